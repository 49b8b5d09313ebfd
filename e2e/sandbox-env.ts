/** Environment variable through which the global setup hands the sandbox addresses (a JSON list, one per worker) to the workers. */
export const SANDBOX_URLS_ENV = 'BRIMVALE_SANDBOX_URLS';
