/*
 * Holds the catalogue of dental services as plain data: an ordered list of groups, each with its
 * ordered items, and each item with a name and its description lines. Everything is a translation
 * key, so the data stays the same in every language and the words are looked up when a screen
 * draws them. The services screen lists the groups and sends the chosen group's name and items to
 * the details screen, which draws them without coming back here. The order of the arrays is
 * therefore the order on both screens.
 */
import type { ServiceItem } from '../../core/records';
import type { TextKey } from '../../i18n';

/**
 * The item type belongs to the core records and is passed on here so that the details screen can
 * take it from the same place as the catalogue. Being a type-only export, it leaves nothing in the
 * running program. A change to its shape reaches every user of the core record, not just this
 * catalogue, while a field needed only by groups can go into the type below.
 */
export type { ServiceItem };

/**
 * One row of the services list and, once tapped, one details screen. For example, a tap on the
 * third row sends the title 'services.oralSurgery.name' together with that group's six items.
 * Groups carry no id: the list uses their position as the React key, which works because the list
 * is fixed while the app runs. A group with an empty details array would still get its row, but
 * its screen would show only the message that there are no services.
 */
export type ServiceGroup = {
  /**
   * Used in two places: translated as the label of the row, and sent untranslated as the title
   * parameter of the details route. The keys follow a path, with the group first, then the item,
   * then name or line1 to line3, so 'services.endodontics.filling.line2' is the second line of
   * Filling in Endodontics. A renamed key has to be renamed in the translations too.
   */
  name: TextKey;
  /**
   * Items belong to their group even when another group offers one of the same name. Filling,
   * Extraction and RCT each occur in two groups under separate keys, because their lines differ,
   * so pointing both at one key would mix up the texts and fail the uniqueness test. The array is
   * readonly because it is the catalogue's own list that is handed to navigation; sorting or
   * changing it in place for one screen would alter the shared data.
   */
  details: readonly ServiceItem[];
};

// Each text is the key of its words in every language; the group's name also titles its screen.
export const services: readonly ServiceGroup[] = [
  {
    name: 'services.periodontal.name',
    details: [
      {
        name: 'services.periodontal.scaling.name',
        description: [
          'services.periodontal.scaling.line1',
          'services.periodontal.scaling.line2',
          'services.periodontal.scaling.line3',
        ],
      },
      {
        name: 'services.periodontal.flapSurgery.name',
        description: [
          'services.periodontal.flapSurgery.line1',
          'services.periodontal.flapSurgery.line2',
          'services.periodontal.flapSurgery.line3',
        ],
      },
      {
        name: 'services.periodontal.deepScaling.name',
        description: [
          'services.periodontal.deepScaling.line1',
          'services.periodontal.deepScaling.line2',
          'services.periodontal.deepScaling.line3',
        ],
      },
      {
        name: 'services.periodontal.gingivectomy.name',
        description: [
          'services.periodontal.gingivectomy.line1',
          'services.periodontal.gingivectomy.line2',
          'services.periodontal.gingivectomy.line3',
        ],
      },
    ],
  },
  {
    name: 'services.pedodontic.name',
    details: [
      {
        name: 'services.pedodontic.filling.name',
        description: [
          'services.pedodontic.filling.line1',
          'services.pedodontic.filling.line2',
          'services.pedodontic.filling.line3',
        ],
      },
      {
        name: 'services.pedodontic.extraction.name',
        description: [
          'services.pedodontic.extraction.line1',
          'services.pedodontic.extraction.line2',
          'services.pedodontic.extraction.line3',
        ],
      },
      {
        name: 'services.pedodontic.spaceMaintainers.name',
        description: [
          'services.pedodontic.spaceMaintainers.line1',
          'services.pedodontic.spaceMaintainers.line2',
          'services.pedodontic.spaceMaintainers.line3',
        ],
      },
      {
        name: 'services.pedodontic.apexification.name',
        description: [
          'services.pedodontic.apexification.line1',
          'services.pedodontic.apexification.line2',
          'services.pedodontic.apexification.line3',
        ],
      },
      {
        name: 'services.pedodontic.rct.name',
        description: [
          'services.pedodontic.rct.line1',
          'services.pedodontic.rct.line2',
          'services.pedodontic.rct.line3',
        ],
      },
      {
        name: 'services.pedodontic.crown.name',
        description: [
          'services.pedodontic.crown.line1',
          'services.pedodontic.crown.line2',
          'services.pedodontic.crown.line3',
        ],
      },
    ],
  },
  {
    name: 'services.oralSurgery.name',
    details: [
      {
        name: 'services.oralSurgery.extraction.name',
        description: [
          'services.oralSurgery.extraction.line1',
          'services.oralSurgery.extraction.line2',
          'services.oralSurgery.extraction.line3',
        ],
      },
      {
        name: 'services.oralSurgery.rootStumpExtraction.name',
        description: [
          'services.oralSurgery.rootStumpExtraction.line1',
          'services.oralSurgery.rootStumpExtraction.line2',
          'services.oralSurgery.rootStumpExtraction.line3',
        ],
      },
      {
        name: 'services.oralSurgery.impaction.name',
        description: [
          'services.oralSurgery.impaction.line1',
          'services.oralSurgery.impaction.line2',
          'services.oralSurgery.impaction.line3',
        ],
      },
      {
        name: 'services.oralSurgery.boneGraft.name',
        description: [
          'services.oralSurgery.boneGraft.line1',
          'services.oralSurgery.boneGraft.line2',
          'services.oralSurgery.boneGraft.line3',
        ],
      },
      {
        name: 'services.oralSurgery.sinusLift.name',
        description: [
          'services.oralSurgery.sinusLift.line1',
          'services.oralSurgery.sinusLift.line2',
          'services.oralSurgery.sinusLift.line3',
        ],
      },
      {
        name: 'services.oralSurgery.alveoloplasty.name',
        description: [
          'services.oralSurgery.alveoloplasty.line1',
          'services.oralSurgery.alveoloplasty.line2',
          'services.oralSurgery.alveoloplasty.line3',
        ],
      },
    ],
  },
  {
    name: 'services.endodontics.name',
    details: [
      {
        name: 'services.endodontics.filling.name',
        description: [
          'services.endodontics.filling.line1',
          'services.endodontics.filling.line2',
          'services.endodontics.filling.line3',
        ],
      },
      {
        name: 'services.endodontics.rct.name',
        description: [
          'services.endodontics.rct.line1',
          'services.endodontics.rct.line2',
          'services.endodontics.rct.line3',
        ],
      },
      {
        name: 'services.endodontics.castPost.name',
        description: [
          'services.endodontics.castPost.line1',
          'services.endodontics.castPost.line2',
          'services.endodontics.castPost.line3',
        ],
      },
      {
        name: 'services.endodontics.fibrePost.name',
        description: [
          'services.endodontics.fibrePost.line1',
          'services.endodontics.fibrePost.line2',
          'services.endodontics.fibrePost.line3',
        ],
      },
    ],
  },
  {
    name: 'services.prosthodontics.name',
    details: [
      {
        name: 'services.prosthodontics.temporaryCrown.name',
        description: [
          'services.prosthodontics.temporaryCrown.line1',
          'services.prosthodontics.temporaryCrown.line2',
          'services.prosthodontics.temporaryCrown.line3',
        ],
      },
      {
        name: 'services.prosthodontics.pfm.name',
        description: [
          'services.prosthodontics.pfm.line1',
          'services.prosthodontics.pfm.line2',
          'services.prosthodontics.pfm.line3',
        ],
      },
      {
        name: 'services.prosthodontics.zirconia.name',
        description: [
          'services.prosthodontics.zirconia.line1',
          'services.prosthodontics.zirconia.line2',
          'services.prosthodontics.zirconia.line3',
        ],
      },
      {
        name: 'services.prosthodontics.completeDentures.name',
        description: [
          'services.prosthodontics.completeDentures.line1',
          'services.prosthodontics.completeDentures.line2',
          'services.prosthodontics.completeDentures.line3',
        ],
      },
    ],
  },
  {
    name: 'services.cosmetic.name',
    details: [
      {
        name: 'services.cosmetic.smileDesigning.name',
        description: [
          'services.cosmetic.smileDesigning.line1',
          'services.cosmetic.smileDesigning.line2',
          'services.cosmetic.smileDesigning.line3',
        ],
      },
      {
        name: 'services.cosmetic.directVeneering.name',
        description: [
          'services.cosmetic.directVeneering.line1',
          'services.cosmetic.directVeneering.line2',
          'services.cosmetic.directVeneering.line3',
        ],
      },
      {
        name: 'services.cosmetic.indirectVeneering.name',
        description: [
          'services.cosmetic.indirectVeneering.line1',
          'services.cosmetic.indirectVeneering.line2',
          'services.cosmetic.indirectVeneering.line3',
        ],
      },
      {
        name: 'services.cosmetic.toothJewllery.name',
        description: [
          'services.cosmetic.toothJewllery.line1',
          'services.cosmetic.toothJewllery.line2',
          'services.cosmetic.toothJewllery.line3',
        ],
      },
      {
        name: 'services.cosmetic.toothWhitening.name',
        description: [
          'services.cosmetic.toothWhitening.line1',
          'services.cosmetic.toothWhitening.line2',
          'services.cosmetic.toothWhitening.line3',
        ],
      },
    ],
  },
];
