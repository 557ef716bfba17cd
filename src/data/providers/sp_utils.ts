// The preferences facade sits below the gateway client and the state holders, which both read it.
export * from '../preferences/sp_utils';
