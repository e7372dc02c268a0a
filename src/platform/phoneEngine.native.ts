// On a phone the engine is the real one: nothing to imitate.
export {};
