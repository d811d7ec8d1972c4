// The instant games: the two that exist open their screens, six more are announced. Loads nothing.
// Also shown as the `Games` route, where its menu button has no drawer to open.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { navigate } from '../../navigation/navigationService';
import { PressArea } from '../../components';
import { C, F, Images } from '../../theme';
import { MainHeader } from './MainHeader';
import type { TabPageProps } from './tabs';

// This page's own palette.
const colors = { white: '#fff', Green: '#3e886b', red: '#F61C7A' };

type Tile = { picture: ImageSourcePropType; name: string; route?: 'ColorGame' | 'HeadTailGame' };

// A live tile's name for screen readers is what it shows: its name and this tag.
const LIVE_TAG = 'Now Live';

const LIVE: Tile[] = [
  { picture: Images.colorPrediction, name: 'Color Prediction', route: 'ColorGame' },
  { picture: Images.headTail, name: 'Head Tail', route: 'HeadTailGame' },
];

const UPCOMING: Tile[] = [
  { picture: Images.aviator, name: 'Aviator' },
  { picture: Images.pattigame, name: 'Teen Patti' },
  { picture: Images.dragon, name: 'Dragon VS Tiger' },
  { picture: Images.dice, name: 'Dice' },
  { picture: Images.plinko, name: 'Plinko' },
  { picture: Images.roulette, name: 'Roulette' },
];

function TileView({ tile }: { tile: Tile }) {
  const body = (
    <>
      <Image source={tile.picture} style={styles.picture} resizeMode="cover" />
      {/* The space ends the name's words: shown text runs on into the tag's line without it. */}
      <Text style={[styles.name, F.ffB]}>{`${tile.name} `}</Text>
      <Text style={[styles.tag, F.ffM, { color: tile.route ? colors.Green : colors.red }]}>
        {tile.route ? LIVE_TAG : 'Coming Soon'}
      </Text>
    </>
  );
  const { route } = tile;
  if (!route) return <View style={styles.tile}>{body}</View>;
  return (
    <PressArea
      style={styles.tile}
      accessibilityLabel={`${tile.name} ${LIVE_TAG}`}
      onPress={() => navigate(route)}
    >
      {body}
    </PressArea>
  );
}

function Section({ title, tiles }: { title: string; tiles: Tile[] }) {
  return (
    <>
      <Text style={[styles.section, F.ffB]} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <TileView key={tile.name} tile={tile} />
        ))}
      </View>
    </>
  );
}

export default function GamesTab({ navigation }: Partial<Pick<TabPageProps, 'navigation'>>) {
  return (
    <View style={styles.page} testID="games-page">
      <MainHeader navigation={navigation} title="Games" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Live Games" tiles={LIVE} />
        <Section title="Upcoming Games" tiles={UPCOMING} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...C.bgBlack },
  content: { padding: 12, paddingBottom: 60 },
  section: { color: colors.white, fontSize: 18, marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: { width: '48%', marginBottom: 14 },
  picture: { width: '100%', height: 110, borderRadius: 8 },
  name: { color: colors.white, fontSize: 15, marginTop: 6 },
  tag: { fontSize: 13 },
});
