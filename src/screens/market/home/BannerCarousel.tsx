// The banner carousel: a horizontal paging list that moves on by itself every 4 s, with previous
// and next buttons and page dots. Each page draws the stand-by picture under the banner, so the
// stand-by shows until the banner has loaded. Its one timer is restarted on every move and
// cleared when the carousel goes away.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { MIN_TOUCH, PressArea } from '../../../components';
import { bannerImage, bannerKey } from '../../../readers/banner';
import { Images, w } from '../../../theme';
import { HomeIcon } from './icons';
import { HOME_PALETTE } from './palette';
import { pictureSource } from './pictures';
import { homeTexts } from './texts';

export const ADVANCE_MS = 4000;
const ASPECT = 0.45;

export function BannerCarousel({ banners }: { banners: readonly unknown[] }) {
  const [width, setWidth] = useState(() => Math.round(w(100)));
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<unknown>>(null);
  const count = banners.length;
  // a reload can shorten the list under the current page
  const current = count === 0 ? 0 : Math.min(index, count - 1);

  const move = useCallback(
    (by: number) =>
      setIndex((i) => (count === 0 ? 0 : (Math.min(i, count - 1) + by + count) % count)),
    [count],
  );

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => move(1), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [current, count, move]);

  useEffect(() => {
    if (count > 0) list.current?.scrollToOffset({ offset: current * width, animated: true });
  }, [current, width, count]);

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = Math.round(e.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  };
  // a swipe by hand lands on a page: follow it
  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  const height = Math.round(width * ASPECT);
  const renderItem: ListRenderItem<unknown> = ({ item }) => {
    const source = pictureSource(bannerImage(item));
    return (
      <View style={{ width, height }} testID="banner-page">
        <Image source={Images.placeholder} style={styles.fill} resizeMode="cover" />
        {source ? <Image source={source} style={styles.fill} resizeMode="cover" /> : null}
      </View>
    );
  };

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID="banner-carousel">
      <FlatList
        ref={list}
        data={banners}
        horizontal
        pagingEnabled
        // The browser reports no end of a swipe, so the dots could not follow one: there the
        // arrows and the timer move the pages (and a region that cannot scroll by hand needs no
        // keyboard stop).
        scrollEnabled={Platform.OS !== 'web'}
        showsHorizontalScrollIndicator={false}
        keyExtractor={bannerKey}
        renderItem={renderItem}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onSwipeEnd}
        extraData={width}
      />
      {/* drawn whatever the number of banners: with none or one they leave the page as it is */}
      <Arrow side="left" onPress={() => move(-1)} />
      <Arrow side="right" onPress={() => move(1)} />
      <View style={styles.dots} pointerEvents="none">
        {banners.map((_, i) => (
          <View
            key={i}
            style={[styles.dot, i === current && styles.dotActive]}
            testID={i === current ? 'banner-dot-active' : 'banner-dot'}
          />
        ))}
      </View>
    </View>
  );
}

function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  const left = side === 'left';
  return (
    <PressArea
      accessibilityLabel={left ? homeTexts.previous_banner : homeTexts.next_banner}
      onPress={onPress}
      style={[styles.arrowArea, left ? styles.arrowLeft : styles.arrowRight]}
      minTouch
    >
      <View style={styles.arrow}>
        <HomeIcon
          name={left ? 'chevron-left-circle' : 'chevron-right-circle'}
          size={ARROW}
          color={HOME_PALETTE.arrow}
        />
      </View>
    </PressArea>
  );
}

const ARROW = 30;

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The touch area is centred on the arrow, which stays where it was drawn: 8 from the edge.
  arrowArea: { position: 'absolute', top: '50%', marginTop: -MIN_TOUCH / 2 - 2 },
  arrow: { borderRadius: 17, backgroundColor: HOME_PALETTE.arrowShade },
  arrowLeft: { left: 8 - (MIN_TOUCH - ARROW) / 2 },
  arrowRight: { right: 8 - (MIN_TOUCH - ARROW) / 2 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: HOME_PALETTE.dot,
  },
  dotActive: { backgroundColor: HOME_PALETTE.dotActive },
});
