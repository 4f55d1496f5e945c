// On native the launch screen reads the session and the intro flag, which take a moment.
export {};
