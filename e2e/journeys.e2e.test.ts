// Customer journeys in headless Chromium against the exported web preview and the sandbox.
import { describeJourneys } from './harness/describeJourneys';
import { faultJourneys } from './journeys/faultJourneys';
import { homeJourneys } from './journeys/homeJourneys';
import { pendingJourneys } from './journeys/pendingJourneys';

describeJourneys([...homeJourneys, ...faultJourneys, ...pendingJourneys]);
