import { type AxiosRequestConfig } from 'axios';

/**
 * Browsers: fetch() hands over a large answer's text in one piece, where XMLHttpRequest builds it
 * up as it arrives; a long list opens about a tenth sooner.
 */
export const httpAdapter: AxiosRequestConfig['adapter'] = 'fetch';
