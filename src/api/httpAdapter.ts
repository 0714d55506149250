import { type AxiosRequestConfig } from 'axios';

/** Phones keep the HTTP client's own choice. */
export const httpAdapter: AxiosRequestConfig['adapter'] = undefined;
