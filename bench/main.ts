import { finish, quietness } from './goals';
import { masonryBench } from './masonryBench';
import { templateBench } from './templateBench';

// Each benchmark prints its figures with their goals; the run fails when one is missed.
// They are ratios of one run, yet a busy machine still skews them: judged only when it is quiet.
const quiet = quietness([]);
const results = [templateBench(quiet.quiet), masonryBench(quiet.quiet)];
finish(results.every(Boolean), quietness(quiet.loads));
