import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '../zv-icon';
import { ZVTouchable } from '../zv-touchable';
import { highlightUpTo, starLook, starNumbers } from './stars';

export interface RatingStarProps {
  /** The number of stars. */
  maxRating: number;
  /** The current value; 0 for none. */
  rating: number;
  /** Called with the star number of a completed tap. */
  setRating: (rating: number) => void;
}

/**
 * A row of stars, spread evenly. Holding a star down lights it and those before it; releasing
 * clears the light, and only a completed tap chooses.
 */
export function RatingStar({ maxRating, rating, setRating }: RatingStarProps) {
  const [highlight, setHighlight] = useState<Record<number, boolean>>({});
  return (
    <View style={styles.row}>
      {starNumbers(maxRating).map((star) => {
        const look = starLook(star, rating, highlight[star] === true);
        return (
          <ZVTouchable
            key={star}
            testID={`rating-star-${star}`}
            accessibilityRole="button"
            accessibilityLabel={`${star}/${maxRating}`}
            accessibilityState={{ selected: rating >= star }}
            onPressIn={() => setHighlight(highlightUpTo(star))}
            onPressOut={() => setHighlight({})}
            onPress={() => setRating(star)}
          >
            <ZVIcon
              family="MaterialCommunityIcons"
              name={look.glyph}
              size={36}
              color={look.color}
            />
          </ZVTouchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});

export default RatingStar;
export { highlightUpTo, starLook, type StarLook } from './stars';
