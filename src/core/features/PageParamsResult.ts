/** A parser's verdict on a host parameter map: typed parameters, or what is wrong with it. */
export type PageParamsResult<P> =
  { readonly ok: true; readonly params: P } | { readonly ok: false; readonly reason: string };

export function validParams<P>(params: P): PageParamsResult<P> {
  return { ok: true, params };
}

export function invalidParams<P>(reason: string): PageParamsResult<P> {
  return { ok: false, reason };
}

/** The parameters of a page that reads none. */
export type NoPageParams = Readonly<Record<string, never>>;

/** The parser of a page that reads no parameters: every map is accepted. */
export function noPageParams(): PageParamsResult<NoPageParams> {
  return { ok: true, params: {} };
}
