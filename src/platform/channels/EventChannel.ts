import { debugPrint } from '../log/debugPrint';
import { type BroadcastStream, StreamController } from '../stream/BroadcastStream';
import { type HostConnection, sharedHostConnection } from './HostConnection';
import { MissingPluginException, PlatformException } from './PlatformException';
import type { WireValue } from './wire';

/**
 * A host stream. The first listener makes the module call "listen" on the method channel
 * of the same name; the last cancel calls "cancel". Error events arrive as
 * `PlatformException` on the stream's error path.
 */
export class EventChannel {
  private _controller: StreamController<WireValue> | null = null;

  constructor(
    readonly name: string,
    private readonly _connection: () => HostConnection = sharedHostConnection,
  ) {}

  receiveBroadcastStream(): BroadcastStream<WireValue> {
    if (!this._controller) this._controller = this._createController();
    return this._controller.stream;
  }

  private _createController(): StreamController<WireValue> {
    const controller: StreamController<WireValue> = new StreamController<WireValue>({
      onListen: () => {
        const connection = this._connection();
        connection.setEventSink(this.name, {
          data: (value) => controller.add(value),
          error: (error) => controller.addError(error),
          end: () => {
            connection.setEventSink(this.name, null);
            controller.close();
            this._controller = null;
          },
        });
        connection.invoke(this.name, 'listen', null).catch((error: unknown) => {
          controller.addError(
            error instanceof PlatformException || error instanceof MissingPluginException
              ? error
              : new PlatformException('error', String(error)),
          );
        });
      },
      onCancel: () => {
        const connection = this._connection();
        connection.setEventSink(this.name, null);
        connection.invoke(this.name, 'cancel', null).catch((error: unknown) => {
          debugPrint(`[HostChannel] cancel of ${this.name} failed: ${String(error)}`);
        });
      },
    });
    return controller;
  }
}
