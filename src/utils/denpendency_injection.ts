// Start-up wiring lives with the start-up.
export { DenpendencyInjection, ImStartup } from '../init/denpendency_injection';
