import { FaultInjector } from '../faults/FaultInjector';
import { Catalogue, DEFAULT_FIRST_CATEGORY_SIZE } from '../fixtures/catalogue';
import { CodeStore } from './CodeStore';
import { type LoginLimitSettings, LoginLimits } from './LoginLimits';
import { MemberStore } from './MemberStore';
import { MessageStore } from './MessageStore';
import { OrderStore } from './OrderStore';
import { VersionStore } from './VersionStore';

/** Everything the sandbox remembers between requests; `reset` returns it to the start. */
export class SandboxState {
  readonly members = new MemberStore();
  readonly codes = new CodeStore();
  readonly messages = new MessageStore();
  readonly orders = new OrderStore();
  readonly versions = new VersionStore();
  readonly faults = new FaultInjector();
  readonly catalogue: Catalogue;
  readonly limits: LoginLimits;

  constructor(
    readonly log: (line: string) => void,
    /** Products of the first category at the start and after a reset. */
    private readonly firstCategorySize = DEFAULT_FIRST_CATEGORY_SIZE,
    /** The login limits at the start and after a reset. */
    loginLimits: Partial<LoginLimitSettings> = {},
  ) {
    this.catalogue = new Catalogue(firstCategorySize);
    this.limits = new LoginLimits(loginLimits);
  }

  reset(): void {
    this.members.reset();
    this.codes.reset();
    this.messages.reset();
    this.orders.reset();
    this.versions.reset();
    this.faults.clear();
    this.limits.reset();
    this.catalogue.setFirstCategorySize(this.firstCategorySize);
  }
}
