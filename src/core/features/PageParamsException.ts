/** The host asked for a page with parameters its parser refuses. */
export class PageParamsException extends Error {
  constructor(
    readonly pageId: string,
    readonly reason: string,
  ) {
    super(`Page "${pageId}" refused its parameters: ${reason}`);
    this.name = 'PageParamsException';
  }
}
