import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** What a device receives: a data message, or a notification (title and body, optional data). */
export type PushMessage =
  | { kind: 'data'; data: Record<string, unknown> }
  | {
      kind: 'notification';
      notification: { title: string; body: string };
      data?: Record<string, unknown>;
    };

interface Device {
  token: string;
  topics: Set<string>;
  registeredAt: string;
  /** Open event streams of the device. */
  streams: Set<ServerResponse>;
  /** Messages sent while no stream was open, delivered when one opens. */
  pending: PushMessage[];
}

const PENDING_LIMIT = 100;
const HEARTBEAT_MS = 15000;

/**
 * A small push relay: a device registers and gets a token, subscribes to topics, and receives
 * messages sent to its topics over a server-sent event stream.
 */
export class PushRelay {
  private devices = new Map<string, Device>();
  private nextEventId = 1;
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const device of this.devices.values())
        for (const stream of device.streams) stream.write(': keep-alive\n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.devices.set(token, {
      token,
      topics: new Set(),
      registeredAt: new Date().toISOString(),
      streams: new Set(),
      pending: [],
    });
    return token;
  }

  has(token: string): boolean {
    return this.devices.has(token);
  }

  /** Gives the device's topics afterwards, or null for an unknown device. */
  subscribe(token: string, topic: string): string[] | null {
    const device = this.devices.get(token);
    if (!device) return null;
    device.topics.add(topic);
    return [...device.topics];
  }

  unsubscribe(token: string, topic: string): string[] | null {
    const device = this.devices.get(token);
    if (!device) return null;
    device.topics.delete(topic);
    return [...device.topics];
  }

  subscriptions(): { token: string; topics: string[]; registeredAt: string; connected: boolean }[] {
    return [...this.devices.values()].map((device) => ({
      token: device.token,
      topics: [...device.topics],
      registeredAt: device.registeredAt,
      connected: device.streams.size > 0,
    }));
  }

  /** Attaches an event stream (already answered with its headers) to a device. */
  attach(token: string, stream: ServerResponse): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    device.streams.add(stream);
    stream.on('close', () => device.streams.delete(stream));
    stream.write(': connected\n\n');
    for (const message of device.pending.splice(0)) this.write(stream, message);
    return true;
  }

  /** Sends to every device subscribed to the topic; gives how many devices it reached. */
  sendToTopic(topic: string, message: PushMessage): number {
    let count = 0;
    for (const device of this.devices.values()) {
      if (!device.topics.has(topic)) continue;
      this.deliver(device, message);
      count += 1;
    }
    return count;
  }

  sendToDevice(token: string, message: PushMessage): boolean {
    const device = this.devices.get(token);
    if (!device) return false;
    this.deliver(device, message);
    return true;
  }

  /** Ends every stream and forgets every device. */
  reset(): void {
    for (const device of this.devices.values()) for (const stream of device.streams) stream.end();
    this.devices.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.reset();
  }

  private deliver(device: Device, message: PushMessage): void {
    if (device.streams.size === 0) {
      device.pending.push(message);
      if (device.pending.length > PENDING_LIMIT) device.pending.shift();
      return;
    }
    for (const stream of device.streams) this.write(stream, message);
  }

  private write(stream: ServerResponse, message: PushMessage): void {
    const { kind, ...payload } = message;
    stream.write(
      `id: ${this.nextEventId++}\nevent: ${kind === 'data' ? 'message' : 'notification'}\ndata: ${JSON.stringify(payload)}\n\n`,
    );
  }
}
