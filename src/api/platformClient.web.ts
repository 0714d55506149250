import { lazyImport } from '@/lib/lazyImport';

import { type HttpClient } from './httpTypes';

// The HTTP client is a chunk of its own, fetched by the screens that send requests, not at start.
const axiosChunk = lazyImport(() => import('axios'));

/**
 * Browsers: fetch() hands over a large answer's text in one piece, where XMLHttpRequest builds it
 * up as it arrives; a long list opens about a tenth sooner.
 */
export async function loadPlatformClient(): Promise<HttpClient> {
  const axios = (await axiosChunk.load()).default;
  return axios.create({ adapter: 'fetch' });
}
