/** Turns one JSON value of an answer (as a rule a string-keyed map) into the operation's model. */
export type Decoder<T> = (json: unknown) => T;
