export type HealthTip = {
  title: string;
  /** One paragraph of advice. */
  content: string;
};

export const healthTips: readonly HealthTip[] = [
  {
    title: 'Brush your Teeth Properly',
    content:
      'Brush twice a day for two minutes with a soft-bristled brush and fluoride toothpaste. Angle the brush towards the gums, use gentle circles and clean every surface, then brush your tongue.',
  },
  {
    title: 'Floss Regularly',
    content:
      'Floss once a day to remove food and plaque from between the teeth and under the gum line, where a brush cannot reach. Slide the floss gently and curve it around each tooth.',
  },
  {
    title: 'Eat Teeth-Friendly Food',
    content:
      'Choose fresh fruit, vegetables, milk, curd, cheese and nuts. Cut down on sweets and sticky snacks between meals, because every sugary bite feeds the bacteria that cause decay.',
  },
  {
    title: 'Quit Smoking',
    content:
      'Smoking and chewing tobacco stain teeth, cause bad breath and gum disease, slow healing after treatment and raise the risk of mouth cancer. Quitting protects your gums and your health.',
  },
  {
    title: 'Limit Soda & Alcohol',
    content:
      'Soft drinks and alcohol are acidic and often sugary: they wear away enamel and dry the mouth. Have them rarely and with meals, and rinse your mouth with plain water afterwards.',
  },
  {
    title: 'Visit Your Dentist Regularly',
    content:
      'See your dentist for a check-up and cleaning every six months. Cavities and gum disease are easier, quicker and cheaper to treat when they are found early, often before they hurt.',
  },
  {
    title: "Don't wash your Toothpaste",
    content:
      'After brushing, spit out the extra toothpaste but do not rinse your mouth with water. The fluoride left on your teeth keeps working to strengthen the enamel and protect against decay.',
  },
  {
    title: 'Drink More Water',
    content:
      'Water washes away food and acids and keeps the mouth moist, so saliva can protect your teeth. Sip water through the day and after meals, and choose it over sugary drinks.',
  },
  {
    title: 'Use a Mouth wash every now and then!',
    content:
      "A fluoride or antibacterial mouthwash reaches places your brush misses and freshens breath. Use it at a different time from brushing, so the toothpaste's fluoride stays, and never instead of brushing.",
  },
  {
    title: 'Your Tooth fell out? You can save it.',
    content:
      'If an adult tooth is knocked out, hold it by the crown, not the root. Rinse it briefly, put it back in its socket or keep it in milk, and see a dentist within an hour.',
  },
  {
    title: "Don't Use Your Teeth for Anything Else",
    content:
      'Your teeth are made for chewing food. Opening bottles, tearing packets or cracking nuts with them can chip or crack teeth and break fillings. Keep scissors and an opener handy instead.',
  },
  {
    title: "Don't Bite your Nails",
    content:
      'Nail biting can chip and wear down the front teeth and strain the jaw joint. It also carries germs from your hands into your mouth. Keep your nails short and find other ways to ease stress.',
  },
  {
    title: 'Are you Grinding your Teeth',
    content:
      'Grinding or clenching, often during sleep, wears teeth down and causes jaw pain and headaches. If you wake with a sore jaw, ask your dentist about a night guard to protect your teeth.',
  },
  {
    title: 'You can find it, If you have a cavity',
    content:
      'Watch for sensitivity to sweet, hot or cold food, pain when biting, dark spots or holes in a tooth. See your dentist early: a small cavity needs only a simple filling.',
  },
];
