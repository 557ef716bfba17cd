// What the IM layer and the IM service speak: the frames, the operations, the records, the listeners' events.
export * from './frames';
export type * from './operations';
export * from './records';
export type * from './listeners';
