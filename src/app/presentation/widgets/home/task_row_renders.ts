/**
 * Renders of task rows so far: the home benchmark counts how many rows one completion draws
 * again. A module of its own, so that the develop hook which hands it to the page imports no
 * widget.
 */
export const taskRowRenders = { count: 0 };
