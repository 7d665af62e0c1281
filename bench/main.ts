import { finish } from './goals';
import { masonryBench } from './masonryBench';
import { templateBench } from './templateBench';

// Each benchmark prints its figures with their goals; the run fails when one is missed.
const results = [templateBench(), masonryBench()];
finish(results.every(Boolean));
