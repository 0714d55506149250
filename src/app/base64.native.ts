import { decode, encode } from 'base-64';

// The token's payload is read with atob; give platforms without one a standard codec.
if (typeof globalThis.atob !== 'function') globalThis.atob = decode;
if (typeof globalThis.btoa !== 'function') globalThis.btoa = encode;
