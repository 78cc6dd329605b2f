import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAfterFirstContent } from '../../core/ui/first_content';
import { brand, interFonts } from '../../core/ui/theme';
import type { DashboardTab } from './dashboard_tabs';

const LOGO = require('../../assets/images/logo_round.png');
const NOTCH = 76;
const LOGO_BUTTON = 64;
const BAR_HEIGHT = 64;
const MID_GREY = '#757575';

function _buildTabItem({ tab, index, selected, onSelect }: { tab: DashboardTab; index: number; selected: boolean; onSelect: (index: number) => void }) {
  const colour = selected ? brand.primary : MID_GREY;
  return (
    <Pressable
      key={tab.label}
      role="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={() => onSelect(index)}
      style={styles.tab}
    >
      <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={colour} />
      {tab.badge ? <tab.badge /> : null}
      {/* With large text a label longer than its tab ends in "…" (the tab keeps its whole name for screen readers). */}
      <Text numberOfLines={1} style={[styles.tabLabel, { color: colour, fontFamily: selected ? interFonts.bold : interFonts.regular }]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The bar's height on this device at the normal font size: the tab content above it ends there. */
export function useDashboardBarHeight(): number {
  return BAR_HEIGHT + useSafeAreaInsets().bottom;
}

/**
 * The white bar: two tabs, the notch with the round logo that opens the menu, two tabs. It lies over
 * the bottom of the screen, so the notch rises over the tab's content instead of a strip above the bar.
 */
export function DashboardBottomBar({
  tabs,
  selected,
  onSelect,
  onMenu,
  onHeight,
}: {
  tabs: readonly DashboardTab[];
  selected: number;
  onSelect: (index: number) => void;
  onMenu: () => void;
  /** The bar's height as laid out: taller than at the normal font size when the text is large. */
  onHeight: (height: number) => void;
}) {
  const items = tabs.map((tab, index) => _buildTabItem({ tab, index, selected: index === selected, onSelect }));
  // The white bar reaches under the phone's home indicator or gesture bar; its tabs stay above it.
  const { bottom } = useSafeAreaInsets();
  // The logo's picture waits for the tab's first content; the white button stands meanwhile.
  const logoShown = useAfterFirstContent();
  return (
    <View style={styles.wrap} pointerEvents="box-none">
      <View
        style={[styles.bar, { minHeight: BAR_HEIGHT + bottom, paddingBottom: bottom }]}
        role="tablist"
        testID="dashboard-bar"
        onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      >
        {items.slice(0, 2)}
        <View style={styles.notchSpace} />
        {items.slice(2)}
      </View>
      <View style={styles.notch} pointerEvents="box-none">
        <Pressable role="button" accessibilityLabel="Menüyü aç" onPress={onMenu} style={styles.logoButton}>
          {logoShown ? <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors /> : null}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: NOTCH / 2 - 8 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  tab: { flex: 1, minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  tabLabel: { fontSize: 11, marginTop: 2, maxWidth: '100%' },
  notchSpace: { width: NOTCH + 8 },
  // The notch: a circle of the page's colour cut into the bar's top edge, holding the logo button.
  notch: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: NOTCH,
    height: NOTCH,
    borderRadius: NOTCH / 2,
    backgroundColor: '#F5F5F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoButton: {
    width: LOGO_BUTTON,
    height: LOGO_BUTTON,
    borderRadius: LOGO_BUTTON / 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  logo: { width: LOGO_BUTTON - 8, height: LOGO_BUTTON - 8, borderRadius: (LOGO_BUTTON - 8) / 2 },
});
