import { type ReactNode, useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors } from '../../config/theme';
import { useDetailRecord } from '../../hooks/useDetailRecord';
import { useInFlight } from '../../hooks/useInFlight';
import { useMemberSafety } from '../../hooks/useMemberSafety';
import { useTrust } from '../../hooks/useTrust';
import type { Auction, Product } from '../../models';
import { pushScreen } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/types';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useAuctionStore } from '../../stores/AuctionStore';
import { useAuthStore } from '../../stores/AuthStore';
import { type MemberStore, useMemberStore } from '../../stores/MemberStore';
import { AuctionRow } from '../../widgets/AuctionCard';
import { detailStatus } from '../../widgets/DetailLayout';
import { MemberMenu } from '../../widgets/MemberMenu';
import { ProductRow } from '../../widgets/ProductCard';
import { RefreshableScrollView } from '../../widgets/RefreshableList';
import { SellerRow } from '../../widgets/SellerRow';
import { TrustSummary } from '../../widgets/TrustSummary';

const heldPage = (store: MemberStore) => store.page;
const loadPage = (store: MemberStore, id: number) => store.fetchMember(id);

function Section({
  title,
  empty,
  children,
}: {
  title: string;
  empty: string;
  children: ReactNode[];
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children.length === 0 ? <Text style={styles.empty}>{empty}</Text> : children}
    </View>
  );
}

/** Another member's page: who they are, their sales and standing, and what they offer now. */
export function MemberScreen({ navigation, route }: ScreenProps<'Member'>) {
  const {
    shown: page,
    isLoading,
    errorMessage,
    reload,
  } = useDetailRecord(useMemberStore, heldPage, route.params.memberId, loadPage);
  const auctions = useAuctionStore({ watch: false });
  const { run } = useInFlight();
  usePageTitle(navigation, page?.member.name);
  const trust = useTrust(route.params.memberId);

  // Reporting or blocking the member, once the backend is known to have them; never oneself.
  const safety = useMemberSafety();
  const { available: safetyShown, block, report } = safety;
  const viewerId = useAuthStore((s) => s.user?.id ?? null);
  const member = page?.member ?? null;
  const offered = member !== null && safetyShown && member.id !== viewerId ? member : null;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: offered
        ? () => (
            <MemberMenu
              onReport={() => report({ type: 'member', id: offered.id })}
              onBlock={() =>
                void block({ id: offered.id, name: offered.name }, () => void reload())
              }
            />
          )
        : undefined,
    });
  }, [navigation, offered, block, report, reload]);

  const openProduct = useCallback(
    (product: Product) => pushScreen(navigation, 'ProductDetail', { productId: product.id }),
    [navigation],
  );
  const openAuction = useCallback(
    (auction: Auction) => pushScreen(navigation, 'AuctionDetail', { auctionId: auction.id }),
    [navigation],
  );
  const favourAuction = useCallback(
    (auction: Auction) =>
      void run(async () => {
        if (await auctions.toggleFavorite(auction.id)) await reload();
      }),
    [run, auctions, reload],
  );

  const status = detailStatus({
    held: page !== null,
    isLoading,
    errorMessage,
    notFoundText: '회원을 찾을 수 없습니다',
    onRetry: () => void reload(),
  });
  if (status !== null || page === null) return status;

  return (
    <RefreshableScrollView
      onRefresh={reload}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SellerRow user={page.member} counts={page} trust={trust} testID="member-header" />
      {trust ? <TrustSummary trust={trust} title="거래 후기" /> : null}
      <Divider style={styles.divider} />
      <Section title="판매 중인 상품" empty="판매 중인 상품이 없습니다">
        {page.products.map((product) => (
          <ProductRow key={product.id} product={product} onOpen={openProduct} />
        ))}
      </Section>
      <Section title="진행 중인 경매" empty="진행 중인 경매가 없습니다">
        {page.auctions.map((auction) => (
          <AuctionRow
            key={auction.id}
            auction={auction}
            onOpen={openAuction}
            onFavorite={favourAuction}
          />
        ))}
      </Section>
      {safety.dialogs}
    </RefreshableScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16 },
  divider: { marginVertical: 12 },
  section: { marginBottom: 16, gap: 8 },
  heading: { fontSize: 17, fontWeight: 'bold' },
  empty: { color: colors.muted, paddingVertical: 8 },
});
