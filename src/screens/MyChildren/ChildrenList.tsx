/*
 * Shows the parent's children in one of three views: waiting, a list of cards, or an empty notice
 * with a retry. `useFetchClassInfo` supplies the entries, the two loading flags and the fetch
 * function that both the retry and the pull gesture call. The list runs sideways in landscape and
 * downwards otherwise. The audio route hook is called here rather than in a card, so it doesn't
 * depend on which view is showing.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import emptyBoxPicture from '../../assets/images/empty-box.png';
import { Margin } from '../../components/Margin';
import { useAudioRouteChange } from './useAudioRouteChange';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import type { ChildEntry } from '../../store/slices/children';
import { colors, Fonts } from '../../theme';
import { ChildItem } from './ChildItem';
import { FetchKind, useFetchClassInfo } from './useFetchClassInfo';

/**
 * Derived from the theme's table, so a size that isn't in it fails to compile.
 */
type FontKey = keyof typeof Fonts.fontSize;

/**
 * Centred text for the waiting and empty views, set 2 above the theme's size for the given key.
 */
function ListText({
  children,
  bold,
  size = 'h4',
  color = colors.text,
}: {
  children: string;
  bold?: boolean;
  size?: FontKey;
  color?: string;
}) {
  return (
    <Text bold={bold} color={color} align="center" style={{ fontSize: Fonts.fontSize[size] + 2 }}>
      {children}
    </Text>
  );
}

function WaitingView() {
  const { t, i18n } = useTranslation();
  // Built again only when the language changes.
  return useMemo(
    () => (
      <View style={styles.centre} testID="children-waiting">
        <ListText bold>{t('parent.please_wait')}</ListText>
        <View style={styles.gap4} />
        <ListText>{t('parent.fetching_class')}</ListText>
        <View style={styles.gap4} />
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [i18n.language],
  );
}

function EmptyView({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const dims = useScreenDimensions();
  // Taken from the shorter side, so the picture fits either orientation: 60 for a window of 400 by
  // 800, and 0 while the dimensions are unknown.
  const side = 0.15 * Math.min(dims?.width ?? 0, dims?.height ?? 0);
  return (
    <View style={styles.centre} testID="children-empty">
      <Image source={emptyBoxPicture} style={{ width: side, height: side, marginBottom: 12 }} />
      <ListText bold>{t('error.no_data_found')}</ListText>
      <Pressable testID="children-retry" style={styles.retry} onPress={onRetry}>
        <ListText bold color={colors.primary}>
          {t('error.retry')}
        </ListText>
      </Pressable>
    </View>
  );
}

/**
 * Keys go by position, so they stay unique even if two entries share a user id. After a reorder, a
 * card's component stays at its place and receives the other entry.
 */
const keyOf = (_: ChildEntry, index: number) => String(index);
/**
 * Defined outside the component, like `keyOf` and `ListEnd`, so the list gets the same references
 * on each render. A `ListEnd` created per render would be a new component type and be mounted
 * again each time.
 */
const renderChild = ({ item }: { item: ChildEntry }) => <ChildItem item={item} />;
const ListEnd = () => <Margin h={1} />;

/** The parent's children as cards, with the next-session poll while the home screen is in front. */
export function ChildrenList() {
  const { initLoading, refreshLoading, children, fetchClassInfo } = useFetchClassInfo();
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  // Runs as long as the list: beneath the class screen too, where the media read the route.
  useAudioRouteChange();

  let content;
  // The waiting view needs both a first load and an empty list. Once there are children, a further
  // load leaves the cards on screen. The empty notice is left for the case of no children and no
  // first load.
  if (initLoading && children.length === 0) {
    content = <WaitingView />;
  } else if (children.length > 0) {
    // The `key` changes with the orientation, so turning the device mounts a new list instead of
    // switching the direction of the existing one. The scroll position starts over with it.
    content = (
      <FlatList
        testID="children-list"
        key={isLandscape ? 'row' : 'column'}
        style={styles.list}
        contentContainerStyle={isLandscape ? styles.rowContent : undefined}
        data={children}
        keyExtractor={keyOf}
        renderItem={renderChild}
        horizontal={isLandscape}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={ListEnd}
        ListFooterComponent={ListEnd}
        refreshControl={
          <RefreshControl
            refreshing={refreshLoading}
            onRefresh={() => fetchClassInfo(FetchKind.Refreshing)}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
    );
  } else {
    // Retry asks for the first-time kind of fetch, whereas the pull gesture asks for the
    // refreshing kind.
    content = <EmptyView onRetry={() => fetchClassInfo(FetchKind.FirstTime)} />;
  }

  // Only the left and right insets are applied, so the content may reach the top and bottom edges
  // of its area.
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.area}>
      {content}
    </SafeAreaView>
  );
}

/**
 * `centre` fills the area, which puts the waiting and empty views in its middle. `rowContent`
 * centres the cards across the scrolling direction and is used in landscape only.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.gray95, justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { width: '100%' },
  rowContent: { alignItems: 'center' },
  gap4: { height: 4 },
  retry: {
    marginTop: 12,
    backgroundColor: colors.primaryLight,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
});
