// Customer journeys in headless Chromium against the exported web preview and the sandbox.
import { describeJourneys } from './harness/describeJourneys';
import { aboutJourneys } from './journeys/aboutJourneys';
import { checkoutJourneys } from './journeys/checkoutJourneys';
import { faultJourneys } from './journeys/faultJourneys';
import { faultMatrixJourneys } from './journeys/faultMatrixJourneys';
import { fingerJourneys } from './journeys/fingerJourneys';
import { firstVisitJourneys } from './journeys/firstVisitJourneys';
import { homeJourneys } from './journeys/homeJourneys';
import { loginJourneys } from './journeys/loginJourneys';
import { messageJourneys } from './journeys/messageJourneys';
import { mineJourneys } from './journeys/mineJourneys';
import { screenReaderJourneys } from './journeys/screenReaderJourneys';

// Joins the journey lists of the imported modules into one flat array and hands it to
// describeJourneys in a single call, keeping the order written here and the order inside each
// list. A new journey reaches that call by being added to its module's exported array; a new
// module also needs its import and a spread here, or its journeys are silently left out.
describeJourneys([
  ...firstVisitJourneys,
  ...homeJourneys,
  ...loginJourneys,
  ...mineJourneys,
  ...checkoutJourneys,
  ...messageJourneys,
  ...aboutJourneys,
  ...faultJourneys,
  ...faultMatrixJourneys,
  ...screenReaderJourneys,
  ...fingerJourneys,
]);
