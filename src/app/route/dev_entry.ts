/**
 * A develop build in the browser may open a route named in the address on top of "/main"; on a
 * device there is no address, so nothing happens.
 */
export async function openDevEntry(_initialRoute: string | null): Promise<void> {}
