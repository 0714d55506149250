// The web needs no gesture-handling layer; leaving it out keeps it out of the first bundle.
export {};
