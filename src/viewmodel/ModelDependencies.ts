import type { CatalogueService } from '../net/CatalogueService';
import type { DebugLog } from '../log/DebugLog';
import type { JdService } from '../net/JdService';
import type { PddService } from '../net/PddService';
import type { TbService } from '../net/TbService';

/** What the view models are built from; the composition root hands in its single instances. */
export interface ModelDependencies {
  readonly jd: JdService;
  readonly pdd: PddService;
  readonly tb: TbService;
  readonly catalogue: CatalogueService;
  readonly log: DebugLog;
  /** Uniform in [0, 1); the shuffles of the feeds use it. */
  readonly random?: () => number;
}
