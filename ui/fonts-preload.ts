// Native apps read their fonts from the bundle: there is nothing to fetch ahead.
export {};
