// The village dropdown of the registration and the profile edit, from GET /villages.
import type { VillageList } from '@bozyelli/protocol';
import type { DropdownChoice } from '../../core/ui/dropdown_field';

/** In list order, the id in its text form as value and the name as label; a village without an id is left out. */
export function villageChoices(villages: VillageList): DropdownChoice<string>[] {
  return villages.flatMap(({ id, name }) => (id === undefined || id === '' ? [] : [{ value: String(id), label: name ?? String(id) }]));
}
