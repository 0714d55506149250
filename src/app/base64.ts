// Every browser has atob and btoa: the web needs no codec of its own in the first bundle.
export {};
