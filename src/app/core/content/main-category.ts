import { AppConfig } from '../config/app-config';
import { Extras, Subcategory } from './point-of-interest';

const COLOURS: Record<number, string> = { 1: '#D55E2D', 2: '#74A9B7', 3: '#78B45C' };
const OTHER_COLOUR = '#b9bc66';

/** The colour of a main category: three of them have their own, the rest share one. */
export function mainCategoryColour(id: number): string {
  return COLOURS[id] ?? OTHER_COLOUR;
}

/** A main category of places as the screens show it. */
export class MainCategory {
  /** Always 0; screens that count places fill their own. */
  numberOfPointsOfInterest = 0;

  constructor(
    public id: number,
    public name: string,
    public isTimeline: boolean,
    public icon: string,
    public main_image: string,
    public color1: string,
    public color2: string,
    public backgroundColor: string,
    public subcategories: Subcategory[] = [],
    public pois_count = 0,
    public extras: Extras = {},
  ) {}

  /** Builds a category from a server item whose `main_image` is already displayable (or null). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's record, read field by field
  static fromApiResponse(item: any): MainCategory {
    const id = Number(item.id);
    const colour = mainCategoryColour(id);
    return new MainCategory(
      id,
      item.name,
      item.is_timeline === true || Number(item.is_timeline) === 1,
      `assets/images/category-icons/${id}.svg`,
      item.main_image || AppConfig.mainLogo,
      colour,
      colour,
      colour,
      [],
      item.pois_count ?? 0,
      item.extras ?? {},
    );
  }
}
