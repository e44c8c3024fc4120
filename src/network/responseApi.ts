// The request-state record every service state keeps: one immutable record
// per step of a request. `data` exists only in Completed and `message` only
// in the other states, so a screen cannot read a field that was never set.

export enum statusApi {
  Nothing = 'Nothing',
  Loading = 'Loading',
  Completed = 'Completed',
  Errore = 'Errore',
}

/** The text form of a status, for example "statusApi.Loading". */
export function statusApiText(s: statusApi): string {
  return `statusApi.${s}`;
}

export type ResponseApi<T> =
  | { readonly status: statusApi.Nothing; readonly message: string }
  | { readonly status: statusApi.Loading; readonly message: string }
  | { readonly status: statusApi.Completed; readonly data: T }
  | { readonly status: statusApi.Errore; readonly message: string };

/** Makers of the four records; each call makes a new frozen record. */
export const ResponseApi = {
  nothing<T>(message = ''): ResponseApi<T> {
    return Object.freeze({ status: statusApi.Nothing, message });
  },
  loading<T>(message: string): ResponseApi<T> {
    return Object.freeze({ status: statusApi.Loading, message });
  },
  completed<T>(data: T): ResponseApi<T> {
    return Object.freeze({ status: statusApi.Completed, data });
  },
  error<T>(message: string): ResponseApi<T> {
    return Object.freeze({ status: statusApi.Errore, message });
  },
};
