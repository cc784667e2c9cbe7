const endings = [
  'ac ad ae af ag ai al am an ao aq ar as at au aw ax az aero arpa asia',
  'ba bb bd be bf bg bh bi bj bm bn bo br bs bt bv bw by bz biz',
  'ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cx cy cz cat com coop',
  'de dj dk dm do dz',
  'ec ee eg eh er es et eu edu',
  'fi fj fk fm fo fr',
  'ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy gov',
  'hk hm hn hr ht hu',
  'id ie il im in io iq ir is it info int',
  'je jm jo jp jobs',
  'ke kg kh ki km kn kp kr kw ky kz',
  'la lb lc li lk lr ls lt lu lv ly',
  'ma mc md me mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz mil mobi museum',
  'na nc ne nf ng ni nl no np nr nu nz name net',
  'om org',
  'pa pe pf pg ph pk pl pm pn pr ps pt pw py pro',
  'qa',
  're ro rs ru rw',
  'sa sb sc sd se sg sh si sj sk sl sm sn so sr st su sv sy sz',
  'tc td tf tg th tj tk tl tm tn to tp tr tt tv tw tz tel travel',
  'ua ug uk um us uy uz',
  'va vc ve vg vi vn vu',
  'wf ws',
  'ye yt yu',
  'za zm zw',
]
  .join(' ')
  .split(' ');

/** Listed domain endings, in lower case only. */
export const emailEndings: readonly string[] = endings;

/** The longest address there is (RFC 5321); a longer text is refused before the pattern runs. */
export const EMAIL_MAX_LENGTH = 254;

/**
 * The pattern: deliberately unanchored and case-sensitive, so it looks for a plausible address
 * anywhere in the text rather than judging the whole text. Its cost grows with the square of the
 * text's length, which is why only `validEmail` runs it, on bounded texts.
 */
export const emailPattern = new RegExp(
  `[a-z0-9]+([-+._][a-z0-9]+){0,2}@.*?(\\.(${endings.join('|')})\\b){1,2}`,
);

/** E-mail test: the pattern above on texts of at most `EMAIL_MAX_LENGTH` code units. */
export const validEmail = {
  test(text: string): boolean {
    return text.length <= EMAIL_MAX_LENGTH && emailPattern.test(text);
  },
};
