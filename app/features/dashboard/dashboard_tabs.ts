import type { ComponentProps, ComponentType } from 'react';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { DashboardTabName, ParamlessRouteName } from '../../core/navigation/routes';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One tab of the bar; the route table gives the dashboard its tabs. */
export interface DashboardTab {
  readonly name: DashboardTabName;
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
  readonly screen: ComponentType;
  /** Drawn over the tab's icon (a count of what is new there); draws nothing when there is nothing to tell. */
  readonly badge?: ComponentType;
}

/** One row of the menu sheet: the screen it opens above the dashboard. */
export interface MenuRow {
  readonly label: string;
  readonly icon: IconName;
  readonly screen: ParamlessRouteName;
  /** A count of waiting items shown beside the label. */
  readonly badge?: number;
}
