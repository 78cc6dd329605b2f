import type { ParamlessRouteName } from '../../core/navigation/routes';
import type { IconName } from '../../core/ui/decorative_icon';
import type { AdminSummary } from '../../domain/member/admin_summary';

/** One section of the console home: the screen it opens, and the summary's count shown beside it. */
export interface AdminSection {
  readonly label: string;
  readonly icon: IconName;
  readonly screen: ParamlessRouteName;
  readonly badge?: keyof AdminSummary;
}
