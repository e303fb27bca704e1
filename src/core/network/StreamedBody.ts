/** What a download handed on piece by piece leaves in its reply: the length of its body. */
export class StreamedBody {
  constructor(readonly length: number) {}
}
