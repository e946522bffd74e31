import cover1 from '@assets/images/cover-1.webp';
import cover2 from '@assets/images/cover-2.webp';
import cover3 from '@assets/images/cover-3.webp';
import cover4 from '@assets/images/cover-4.webp';
import cover5 from '@assets/images/cover-5.webp';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { accessibilityLabel } from '@/core/locale/accessibility-label';
import { useCurrentLocale } from '@/core/locale/use-current-locale';
import { argb } from '@/core/style/argb';
import { TablerIcon, TablerIcons } from '@/core/style/icons';
import { palette } from '@/core/style/palette';
import { hitTarget } from '@/core/widgets/buttons/hit-area';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';

import { ProfileAvatar } from './profile-avatar';

/** The cover assets, by cover index 1 to 5. */
const covers = [cover1, cover2, cover3, cover4, cover5] as const;

const blockHeight = 200;
const coverHeight = 160;
const fadeMs = 300;
const wandSize = 16;

/** The cover index after `index`: 1, 2, 3, 4, 5, then 1 again. */
function nextCoverIndex(index: number): number {
  return (index % covers.length) + 1;
}

function Cover({ index }: { readonly index: number }) {
  return (
    <Image
      testID={`cover-${index}`}
      // A decoration: screen readers pass over it.
      accessibilityLabel=""
      source={covers[index - 1]}
      contentFit="fill"
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * The cover at the top of the home page with the profile picture overlapping its lower edge. The
 * button on the cover shows the next of the five covers, fading over from the old one; each new
 * cover block starts again at cover 1.
 */
export function ProfileCoverPhoto() {
  // Draws again in a new language, for the screen-reader name.
  useCurrentLocale();
  const [index, setIndex] = useState(1);
  const [previous, setPrevious] = useState<number | undefined>(undefined);
  const [fade] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (previous === undefined) {
      return undefined;
    }
    fade.setValue(0);
    const motion = Animated.timing(fade, { toValue: 1, duration: fadeMs, useNativeDriver });
    motion.start(({ finished }) => {
      if (finished) {
        setPrevious(undefined);
      }
    });
    return () => motion.stop();
  }, [fade, index, previous]);

  const onNext = () => {
    setPrevious(index);
    setIndex(nextCoverIndex(index));
  };

  return (
    <View style={styles.block}>
      <View style={styles.cover}>
        {previous !== undefined && <Cover index={previous} />}
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <Cover index={index} />
        </Animated.View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel('Change cover')}
          onPress={onNext}
          style={styles.button}
        >
          <TablerIcon codePoint={TablerIcons.wand} size={wandSize} color={argb(palette.white)} />
        </Pressable>
      </View>
      {/* Spans the block's width to centre the picture; touches beside the picture reach the cover's button. */}
      <View style={styles.avatar} pointerEvents="box-none">
        <ProfileAvatar size={100} showStatus={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', height: blockHeight },
  cover: { height: coverHeight, borderRadius: 8, overflow: 'hidden' },
  // The cover's bottom-right corner, in every language direction: the wand drawn 8 in from both
  // edges, its hit area of 44 × 44 growing towards the cover's middle, so it stays on the cover.
  button: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingRight: 8,
    paddingBottom: 8,
    paddingLeft: hitTarget.comfortable - 8 - wandSize,
    paddingTop: hitTarget.comfortable - 8 - wandSize,
  },
  avatar: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center' },
});
