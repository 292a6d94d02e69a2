/**
 * Stand-in for the ThinkingData analytics SDK: each client records what it was told (account,
 * start, common properties, events with the common properties of that moment, user properties),
 * so a test reads exactly what would have reached the analytics project.
 *
 * @example
 *   const thinking = new ThinkingHost();
 *   setThinkingFactory(thinking.factory);
 *   ...
 *   thinking.events()   // [{ name: 'Leave_Game', properties: { Duration: 12 }, common: {...} }]
 */
import type {
  ThinkingClient,
  ThinkingFactory,
  ThinkingOptions,
  ThinkingProperties,
} from '../../platform/analytics/thinkingClient';

/** One tracked event. */
export interface TrackedEvent {
  account: string;
  name: string;
  properties: ThinkingProperties;
  common: ThinkingProperties;
}

/** A recording analytics client. */
export class StandInThinkingClient implements ThinkingClient {
  /** Accounts logged in, in order. */
  readonly accounts: string[] = [];
  /** Started. */
  started = false;
  /** The common properties now. */
  common: ThinkingProperties = {};
  /** Events tracked. */
  readonly events: TrackedEvent[] = [];
  /** User properties set, in order. */
  readonly userSets: ThinkingProperties[] = [];

  constructor(
    /** How it was created. */
    readonly options: ThinkingOptions,
  ) {}

  /** Logs an account in. */
  login(accountId: string): void {
    this.accounts.push(accountId);
  }

  /** Starts sending. */
  init(): void {
    this.started = true;
  }

  /** Merges common properties. */
  setSuperProperties(properties: ThinkingProperties): void {
    this.common = { ...this.common, ...properties };
  }

  /** Tracks an event. */
  track(name: string, properties: ThinkingProperties): void {
    this.events.push({
      account: this.accounts[this.accounts.length - 1] ?? '',
      name,
      properties: { ...properties },
      common: { ...this.common },
    });
  }

  /** Sets user properties. */
  userSet(properties: ThinkingProperties): void {
    this.userSets.push({ ...properties });
  }
}

/** The SDK stand-in: every client it made. */
export class ThinkingHost {
  /** Clients made, oldest first. */
  readonly clients: StandInThinkingClient[] = [];
  /** The factory the game is given. */
  readonly factory: ThinkingFactory = (options) => {
    const client = new StandInThinkingClient(options);
    this.clients.push(client);
    return client;
  };

  /** Every event of every client, in order. */
  events(): TrackedEvent[] {
    return this.clients.flatMap((c) => c.events);
  }
}
