import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../../src/config/theme';
import { Product } from '../../src/models';
import { readListOf } from '../../src/services/envelope';
import { ProductCard } from '../../src/widgets/ProductCard';

const ignore = () => undefined;

/** As many cards as the market list drew at first, set by the benchmark. */
function initialNumToRender(): number | undefined {
  return (globalThis as { __bantoriaBench?: { plainListInitial?: number } }).__bantoriaBench
    ?.plainListInitial;
}

/**
 * The app benchmark's yardstick: the same products and `ProductCard`s as the
 * market list, in a FlatList with default props and fresh callbacks per row, but for the
 * number of cards drawn at first, which the benchmark sets to the market list's. Built only into
 * the benchmark's own build; the entry shows it when the benchmark asks for it.
 */
export function BenchPlainList() {
  const [products, setProducts] = useState<Product[]>([]);
  useEffect(() => {
    void fetch('/api/products?page=1')
      .then((response) => response.json())
      .then((body: unknown) => setProducts(readListOf(body, Product.fromJson)));
  }, []);
  return (
    <PaperProvider theme={paperTheme}>
      <View style={{ flex: 1 }}>
        <FlatList
          data={products}
          initialNumToRender={initialNumToRender()}
          keyExtractor={(product) => String(product.id)}
          renderItem={({ item }) => (
            <ProductCard product={item} onPress={() => ignore()} onFavorite={() => ignore()} />
          )}
        />
      </View>
    </PaperProvider>
  );
}
