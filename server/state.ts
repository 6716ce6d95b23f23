// The in-memory state of one server process. `reset` returns it to the seed data.

import { randomId } from './ids';
import { seedDemoAccount } from './seed/account';
import { buildProducts, type Product } from './seed/catalogue';

export interface Identity {
  name: string;
  idno: string;
  birthday: string;
  address: string;
  validPeriod: string;
}

export interface User {
  id: number;
  phone: string;
  /** 1 once real-name verification passed. */
  status: number;
  /**
   * Epoch milliseconds, as `createUser` fills it from `Date.now()`.
   */
  createdAt: number;
  identity?: Identity;
  /** The last recognition of this user's identity card, waiting for the real-name submission. */
  ocr?: Identity;
}

export interface Address {
  id: number;
  userId: number;
  name: string;
  phoneNumber: string;
  postCode: string;
  province: string;
  city: string;
  region: string;
  detailAddress: string;
  defaultStatus: number;
}

export interface Card {
  cardId: string;
  userId: number;
  cardNo: string;
  bankName: string;
  bankCode: string;
  phone: string;
}

export interface PendingBind {
  bindNo: string;
  userId: number;
  cardNo: string;
  bankName: string;
  bankCode: string;
  phone: string;
  smsCode: string;
  expiresAt: number;
}

export interface Upload {
  name: string;
  owner: number;
  contentType: string;
  bytes: Buffer;
}

export interface FaceCert {
  certifyId: string;
  userId: number;
  faceNo?: string;
  faceNoUsed: boolean;
}

export interface Installment {
  sn: string;
  num: number;
  count: number;
  amount: number;
  /** 1 paid, 0 not yet due or due, 2 overdue. */
  status: number;
  dueAt: number;
  paidAt?: number;
}

export interface Order {
  id: number;
  sn: string;
  userId: number;
  productId: number;
  skuId: number;
  termId: number;
  termCount: number;
  combination: string;
  isInsurance: number;
  productName: string;
  icon: string;
  specs: { label: string; value: string }[];
  monthly: number;
  total: number;
  insurance: number;
  overflow: number;
  buyout: number;
  prepaid: number;
  /**
   * `tick` moves 20 to 30 and leaves every other value alone.
   */
  status: number;
  createdAt: number;
  /**
   * Set while an order waits in status 20. An order in that status without it never leaves through
   * `tick`.
   */
  reviewStartedAt?: number;
  /**
   * The delivery details are held in the order itself, without the id of an address book entry, so
   * removing an entry from `addresses` does not take them away.
   */
  address: Omit<Address, 'id' | 'userId' | 'defaultStatus'>;
  remark: string;
  longitude?: number;
  latitude?: number;
  startAt?: number;
  downPaidAt?: number;
  signedAt?: number;
  /** Path of the signing page once a signing flow was started. */
  flowPath?: string;
  installments: Installment[];
}

export interface SignFlow {
  id: string;
  short: string;
  orderSn: string;
  appScheme: string;
  signedAt?: number;
}

export interface FailureRule {
  path: string;
  method?: string;
  status?: number;
  code?: number;
  msg?: string;
  malformed?: boolean;
  body?: string;
  delayMs?: number;
  /** The request is handled as usual (it takes effect), but the connection closes without its reply. */
  lost?: boolean;
  /** How many more requests fail; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface UpgradeInfo {
  version: number;
  force: number;
  /** Absolute, or a path on this server. */
  downloadUrl: string;
  releaseNote: string;
}

export interface StateOptions {
  reviewDelayMs: number;
  upgradeVersion: number;
}

/**
 * 300,000 ms, to be added to a millisecond clock reading.
 */
export const smsLifetimeMs = 5 * 60 * 1000;

export class State {
  /**
   * Zero only until the constructor runs `reset`, which takes the value from the options. A value
   * assigned later lasts until the next `reset`.
   */
  reviewDelayMs = 0;
  products: Product[] = [];
  users: User[] = [];
  /**
   * Maps a token to a user id, not to the user object. Several tokens may point at one user.
   */
  tokens = new Map<string, number>();
  smsCodes = new Map<string, { code: string; expiresAt: number }>();
  addresses: Address[] = [];
  cards: Card[] = [];
  pendingBinds = new Map<string, PendingBind>();
  uploads = new Map<string, Upload>();
  faces = new Map<string, FaceCert>();
  orders: Order[] = [];
  signFlows = new Map<string, SignFlow>();
  failures: FailureRule[] = [];
  requests: LoggedRequest[] = [];
  /**
   * The `!` is needed because the value is assigned in `reset`, which the compiler does not follow
   * from the constructor.
   */
  upgrade!: UpgradeInfo;
  /**
   * The next id to hand out for each kind of record. Ids start at 1 and are not given back when a
   * record is removed, so a deleted user's id stays unused until `reset`.
   */
  private nextId = { user: 1, address: 1, order: 1 };

  constructor(private readonly options: StateOptions) {
    // Field initializers have run by now, so the maps and the arrow-function id makers already
    // exist when `reset` seeds through them.
    this.reset();
  }

  /**
   * Maps are emptied in place while arrays are replaced. A reference to a map stays current across
   * a reset, but one to `users` or `orders` goes on showing the old list, so read arrays through
   * the state each time.
   */
  reset(now = Date.now()) {
    this.reviewDelayMs = this.options.reviewDelayMs;
    this.products = buildProducts();
    this.users = [];
    this.tokens.clear();
    this.smsCodes.clear();
    this.addresses = [];
    this.cards = [];
    this.pendingBinds.clear();
    this.uploads.clear();
    this.faces.clear();
    this.orders = [];
    this.signFlows.clear();
    this.failures = [];
    this.requests = [];
    this.upgrade = {
      version: this.options.upgradeVersion,
      force: 0,
      downloadUrl: '/download/yunque-lexiang.apk',
      releaseNote: '1. 新增账单提前还款\n2. 优化下单与签署流程\n3. 修复已知问题，提升稳定性',
    };
    // Must come before the seeding below, so that any id drawn there counts from 1 again, and
    // after the lists are emptied, so that no old record shares a new id.
    this.nextId = { user: 1, address: 1, order: 1 };
    seedDemoAccount(this, now);
  }

  /**
   * Returns the current number, then advances it: the first call after a reset gives 1, the second
   * 2. Being arrow fields, these three keep `this` when passed around as plain functions.
   */
  newUserId = () => this.nextId.user++;
  newAddressId = () => this.nextId.address++;
  newOrderId = () => this.nextId.order++;

  product(id: number) {
    return this.products.find((p) => p.id === id);
  }

  /**
   * Resolves in two steps, token to id and id to user. A missing or empty token, an unknown one,
   * and one whose user is gone all give undefined. The result is the stored object, so changes to
   * it change the state.
   */
  userByToken(token: string | undefined) {
    if (!token) return undefined;
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
  }

  userByPhone(phone: string) {
    return this.users.find((u) => u.phone === phone);
  }

  /**
   * Does not check whether the phone is taken. `userByPhone` returns the first match, so a second
   * user with the same phone would not be found by it; look the phone up before creating.
   */
  createUser(phone: string, now = Date.now()): User {
    const user: User = { id: this.newUserId(), phone, status: 0, createdAt: now };
    this.users.push(user);
    return user;
  }

  /**
   * Adds a token without touching earlier ones, so a user can hold several sessions at once.
   */
  issueToken(user: User) {
    const token = randomId(24);
    this.tokens.set(token, user.id);
    return token;
  }

  deleteUser(user: User) {
    // Matched by object identity, whereas the records below match by id, so pass the object held
    // in `users`, not a copy of it.
    this.users = this.users.filter((u) => u !== user);
    // Ends every session of the user. A Map may lose the entry being visited during iteration
    // without skipping others.
    for (const [token, id] of this.tokens) if (id === user.id) this.tokens.delete(token);
    this.addresses = this.addresses.filter((a) => a.userId !== user.id);
    this.cards = this.cards.filter((c) => c.userId !== user.id);
    this.orders = this.orders.filter((o) => o.userId !== user.id);
  }

  /** Orders whose review time has passed now wait for their down payment. */
  tick(now = Date.now()) {
    // No timer runs here: an order moves on when `tick` is next called after its delay. The limit
    // is inclusive. With a delay of 5000 and a start at 10000, a call at 14999 changes nothing and
    // one at 15000 moves it; with a delay of 0 the first call does.
    for (const order of this.orders) {
      if (
        order.status === 20 &&
        order.reviewStartedAt !== undefined &&
        now - order.reviewStartedAt >= this.reviewDelayMs
      ) {
        order.status = 30;
        order.reviewStartedAt = undefined;
      }
    }
  }
}
