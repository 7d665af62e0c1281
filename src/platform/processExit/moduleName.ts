/** The name the app's own native module registers (modules/process-exit), and its one function. */
export const PROCESS_EXIT_MODULE = 'ProcessExit';
export const EXIT_PROCESS_FUNCTION = 'exitProcess';
