// What the IM layer and the IM service speak: the frames, the records, the listeners' events.
export * from './frames';
export * from './records';
export type * from './listeners';
