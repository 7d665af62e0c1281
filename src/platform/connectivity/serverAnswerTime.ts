/** How long the browser waits for the mall before it believes it is offline (the preview's side). */
export const SERVER_ANSWER_MS = 3000;
