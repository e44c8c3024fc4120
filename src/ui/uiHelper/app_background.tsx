import { conditionPicture } from '../../toolse/weatherTexts';

/** The condition pictures of the weather card and page. */
export const AppBackground = {
  /** The picture of a condition group word, 80 high. */
  setIconForMain(word: string) {
    return <img className="weather-condition" src={conditionPicture(word)} height={80} alt={word} data-testid="weather-condition" />;
  },
};
