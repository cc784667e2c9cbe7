import type { ServiceItem } from '../../core/records';

export type { ServiceItem };

export type ServiceGroup = {
  name: string;
  details: readonly ServiceItem[];
};

export const services: readonly ServiceGroup[] = [
  {
    name: 'Periodontal',
    details: [
      {
        name: 'Scaling',
        description: [
          '● Removes plaque and tartar from the tooth surfaces',
          '● Done with hand or ultrasonic instruments',
          '● Helps treat bleeding gums and bad breath',
        ],
      },
      {
        name: 'Flap Surgery',
        description: [
          '● The gum is gently lifted to clean deep pockets around teeth',
          '● Used for advanced gum disease that deep cleaning cannot control',
          '● The gum is then stitched back snugly around the teeth',
        ],
      },
      {
        name: 'Deep Scaling',
        description: [
          '● Cleans tartar and bacteria from below the gum line',
          '● Smooths the root surfaces so the gums can heal and reattach',
          '● Usually done under local anaesthesia, one area at a time',
        ],
      },
      {
        name: 'Gingivectomy',
        description: [
          '● Removes excess or diseased gum tissue',
          '● Reduces deep gum pockets and overgrown gums',
          '● Can also even out the gum line for a better smile',
        ],
      },
    ],
  },
  {
    name: 'Pedodontic',
    details: [
      {
        name: 'Filling',
        description: [
          "● Restores a child's tooth damaged by decay",
          '● Tooth-coloured materials are commonly used',
          '● Stops the cavity from growing and causing pain',
        ],
      },
      {
        name: 'Extraction',
        description: [
          '● Removes a milk tooth that is badly decayed or infected',
          '● Also used when a milk tooth blocks the permanent tooth',
          '● Done gently under local anaesthesia',
        ],
      },
      {
        name: 'Space Maintainers',
        description: [
          '● Holds the gap left by a milk tooth lost too early',
          '● Keeps room for the permanent tooth to come in straight',
          "● A small fixed or removable appliance made for the child's mouth",
        ],
      },
      {
        name: 'Apexification',
        description: [
          '● For a young permanent tooth whose root is not fully formed',
          '● Used when the nerve of such a tooth has died',
          '● Builds a hard barrier at the open root tip so it can be sealed',
        ],
      },
      {
        name: 'RCT(Root Canal Treatment)',
        description: [
          "● Removes infected nerve tissue from a child's tooth",
          '● Canals are cleaned and filled with a material suited to the tooth',
          '● Saves a milk tooth until its natural time to fall out',
        ],
      },
      {
        name: 'Crown',
        description: [
          '● A stainless steel or tooth-coloured cap for a milk tooth',
          '● Covers a tooth weakened by large decay or after root canal work',
          '● Protects the tooth until the permanent one replaces it',
        ],
      },
    ],
  },
  {
    name: 'Oral Surgery',
    details: [
      {
        name: 'Extraction',
        description: [
          '● Removes a tooth that cannot be saved',
          '● Used for severe decay, gum disease, crowding or a cracked tooth',
          '● Done under local anaesthesia',
        ],
      },
      {
        name: 'Root Stump Extraction',
        description: [
          '● Removes roots left behind after a tooth has broken or decayed',
          '● Prevents pain, swelling and infection from retained roots',
          '● May need a small surgical procedure to reach the roots',
        ],
      },
      {
        name: 'Impaction:(upper , lower)',
        description: [
          '● Removes a tooth trapped in the jaw bone or gum',
          '● Most often a wisdom tooth of the upper or lower jaw',
          '● Relieves pain and swelling and protects the tooth next to it',
        ],
      },
      {
        name: 'Bone Graft',
        description: [
          '● Adds bone where the jaw bone has been lost',
          '● Builds a firm base for dental implants',
          "● Uses the patient's own bone or a graft material",
        ],
      },
      {
        name: 'Sinus lift',
        description: [
          '● Raises the sinus floor above the upper back teeth',
          '● Bone graft is placed to add height to the upper jaw',
          '● Allows implants where the bone is too thin to hold them',
        ],
      },
      {
        name: 'Alveoloplasty',
        description: [
          '● Smooths and reshapes the bony ridge of the jaw',
          '● Often done at the time of extractions',
          '● Helps dentures fit well and comfortably',
        ],
      },
    ],
  },
  {
    name: 'Endodontics',
    details: [
      {
        name: 'Filling',
        description: [
          '● Repairs a cavity once the decay is removed',
          '● Tooth-coloured composite or other materials are used',
          "● Restores the tooth's shape and chewing function",
        ],
      },
      {
        name: 'RCT (Root Canal Treatment)',
        description: [
          '● Removes infected or inflamed pulp from inside the tooth',
          '● The canals are cleaned, shaped and sealed',
          '● Relieves pain and saves the natural tooth',
        ],
      },
      {
        name: 'Cast Post',
        description: [
          '● A custom metal post made in a lab to fit the root canal',
          '● Supports a root canal treated tooth that has little crown left',
          '● Holds the core on which the crown is built',
        ],
      },
      {
        name: 'Fibre Post',
        description: [
          '● A tooth-coloured post made of glass fibre',
          '● Cemented into the root canal after root canal treatment',
          '● Supports the core of a weakened tooth under a crown',
        ],
      },
    ],
  },
  {
    name: 'Prosthodontics',
    details: [
      {
        name: 'Temporary crown',
        description: [
          '● A short-term cap worn while the final crown is made',
          '● Protects the prepared tooth and keeps its space',
          '● Made of acrylic or composite resin',
        ],
      },
      {
        name: 'PFM',
        description: [
          '● Porcelain fused to metal crown or bridge',
          '● A metal inner layer for strength, porcelain outside for looks',
          '● A durable choice for front and back teeth',
        ],
      },
      {
        name: 'Zirconia',
        description: [
          '● A metal-free crown or bridge made of strong zirconia ceramic',
          '● Looks natural and is well tolerated by the gums',
          '● Suitable for both front and back teeth',
        ],
      },
      {
        name: 'Complete dentures',
        description: [
          '● A removable set of teeth for a jaw with no natural teeth',
          '● Made for the upper jaw, the lower jaw or both',
          '● Restores chewing, speech and the shape of the face',
        ],
      },
    ],
  },
  {
    name: 'Cosmetic Correction',
    details: [
      {
        name: 'Smile Designing',
        description: [
          '● Plans changes to the shape, colour and line of the teeth',
          '● Combines treatments such as whitening, veneers and crowns',
          '● Planned with photos and models before treatment starts',
        ],
      },
      {
        name: 'Direct Veneering',
        description: [
          '● Tooth-coloured composite is bonded to the front of the tooth',
          '● Shaped by the dentist in the chair, often in one visit',
          '● Covers chips, small gaps and stains',
        ],
      },
      {
        name: 'Indirect Veneering',
        description: [
          '● Thin porcelain shells made in a dental lab',
          '● Bonded to the front of the teeth at a later visit',
          '● Resist stains and look natural for many years',
        ],
      },
      {
        name: 'Tooth jewllery',
        description: [
          '● A small decorative crystal bonded to the tooth surface',
          '● Placed without drilling the tooth',
          '● Can be removed by the dentist when no longer wanted',
        ],
      },
      {
        name: 'Tooth whitening',
        description: [
          '● Lightens the colour of natural teeth',
          '● Done with a bleaching gel in the clinic or with home trays',
          '● Does not change the colour of crowns or fillings',
        ],
      },
    ],
  },
];
