import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useBackAction } from '../../core/navigation/use_back_action';
import type { FamilyNode } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { AppBar } from '../../core/ui/app_bar';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh, type RefreshControlElement } from '../../core/ui/pull_to_refresh';
import { interFonts } from '../../core/ui/theme';
import { familyTreeProvider } from './family_tree_provider';

/** The first character of the name (a whole character, not half of a surrogate pair), or "?". */
export function initialOf(node: FamilyNode): string {
  const name = node.fullName ?? '';
  return Array.from(name)[0] ?? '?';
}

function _buildConnector() {
  return <View style={styles.connector} testID="tree-connector" />;
}

function _buildNode(node: FamilyNode, label: string, { isSelf = false }: { isSelf?: boolean } = {}) {
  return <TreeNode node={node} label={label} isSelf={isSelf} />;
}

function TreeNode({ node, label, isSelf }: { node: FamilyNode; label: string; isSelf: boolean }) {
  const { colors } = useTheme();
  const name = node.fullName ?? 'Bilinmiyor';
  const card = isSelf ? { backgroundColor: colors.primaryContainer ?? colors.primary } : styles.plainCard;
  return (
    <View style={[styles.card, card]} testID="tree-node" role="group" aria-label={`${label}: ${name}`}>
      {/* The member's photo when there is one; the initial when there is none or it cannot be loaded. */}
      <FallbackPicture
        stored={node.profileImage ?? undefined}
        label={`${name} fotoğrafı`}
        style={styles.circle}
        thumbnail
        fallback={
          <View style={[styles.circle, { backgroundColor: isSelf ? colors.primary : '#E0E0E0' }]} aria-hidden>
            <Text style={[styles.initial, { color: isSelf ? '#FFFFFF' : '#000000' }]}>{initialOf(node)}</Text>
          </View>
        }
      />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Grandparent (only through a parent), parent, the member, and the member's children side by side, wrapping. */
function _buildTree(self: FamilyNode, refreshControl: RefreshControlElement) {
  const parent = self.parent;
  const grandparent = parent?.parent;
  const children = self.children ?? [];
  return (
    <ScrollView contentContainerStyle={styles.tree} refreshControl={refreshControl}>
      {grandparent ? (
        <>
          {_buildNode(grandparent, 'Dede/Nine')}
          {_buildConnector()}
        </>
      ) : null}
      {parent ? (
        <>
          {_buildNode(parent, 'Baba/Anne')}
          {_buildConnector()}
        </>
      ) : null}
      {_buildNode(self, 'Ben', { isSelf: true })}
      {children.length > 0 ? (
        <>
          {_buildConnector()}
          <View style={styles.gap} />
          {/* The row wraps onto further lines, so no child is ever cut off at the screen's edge. */}
          <View role="group" aria-label="Çocuklar" style={styles.childrenRow} testID="tree-children">
            {children.map((child, index) => (
              <View key={index} style={styles.child}>
                {_buildNode(child, 'Çocuk')}
              </View>
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

export function FamilyTreeScreen() {
  const tree = useQueryState(familyTreeProvider);
  const { refresh, refreshControl } = usePullToRefresh(familyTreeProvider);
  return (
    <View style={styles.fill}>
      <AppBar title="Soyağacım" onBack={useBackAction()} />
      <LoadStateView state={tree} onRetry={refresh}>
        {(self) => _buildTree(self, refreshControl)}
      </LoadStateView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  tree: { alignItems: 'center', paddingVertical: 24, paddingHorizontal: 12 },
  connector: { width: 2, height: 20, backgroundColor: '#9E9E9E' },
  gap: { height: 10 },
  childrenRow: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 8 },
  child: { marginHorizontal: 4 },
  card: {
    minWidth: 108,
    maxWidth: 180,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  plainCard: { backgroundColor: '#FFFFFF' },
  circle: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  initial: { fontFamily: interFonts.bold, fontSize: 20 },
  name: { fontFamily: interFonts.bold, fontSize: 15, color: '#111827', textAlign: 'center' },
  label: { fontFamily: interFonts.regular, fontSize: 12, color: '#616161', marginTop: 2 },
});
