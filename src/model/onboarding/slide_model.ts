// The onboarding slides shown on a first start.

export class SlideModel {
  constructor(
    /** Asset path of the slide's picture. */
    readonly image: string,
    /** Localisation key of the title. */
    readonly title: string,
    /** Localisation key of the text. */
    readonly description: string,
  ) {}
}

/** A new list of the three slides, in the order shown. */
export function getSlides(): SlideModel[] {
  return [1, 2, 3].map(
    (i) =>
      new SlideModel(
        `assets/onboarding/page${i}.svg`,
        `onboarding_title_${i}`,
        `onboarding_description_${i}`,
      ),
  );
}
