import { InFlight } from '../../../platform/in_flight/in_flight';

/** The gateway calls and uploads under way. */
export const gatewayCalls = new InFlight();
