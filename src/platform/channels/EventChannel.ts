import type { EventChannelContract } from '../host-contract/contract';
import { debugPrint } from '../log/debugPrint';
import { reportUncaughtError } from '../log/uncaughtErrors';
import { type BroadcastStream, StreamController } from '../stream/BroadcastStream';
import { type HostConnection, sharedHostConnection } from './HostConnection';
import type { WireValue } from './wire';

/**
 * A host stream, named by its contract in `src/platform/host-contract`. The first listener
 * makes the module call "listen" on the method channel of the same name; the last cancel
 * calls "cancel". Error events arrive as `PlatformException` on the stream's error path.
 * Events are handed on as sent: the bridge that listens reads them at the edge.
 */
export class EventChannel<C extends EventChannelContract = EventChannelContract> {
  private _controller: StreamController<WireValue> | null = null;

  constructor(
    readonly name: C['name'],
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
        // NOTE: a failed "listen" is the module's wiring problem, not an event of the
        // stream, so it goes to the uncaught-error handler; the stream's error path carries
        // only the errors the host sends as events.
        connection.invoke(this.name, 'listen', null).catch((error: unknown) => {
          reportUncaughtError(error, `listen on ${this.name} failed`);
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
