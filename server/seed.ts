// Deterministic demo content for both sites: the category trees, articles of every kind, members and
// notifications. The same size always gives the same ids, texts and times. Pictures come from a small
// pool drawn once with sharp and shared by all articles, so that seeding stays fast.
import { copyFileSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { databaseFile, openDatabase, type DB } from './db';
import { hashPassword } from './passwords';
import { drawPortrait, drawScene } from './pictures';
import { pictureFolder, thumbnailDir, uploadDir } from './paths';
import { Random } from './random';
import { fill, textPacks, type TextPack } from './seed-text';
import { flatten, treeOf, type FlatCategory } from './seed-tree';
import { sites, type Site } from './sites';
import { escapeHtml, fold, formatDate, formatTime, slugify, stripTags } from './text';

/**
 * The size is a wish, not an exact count: fractions are cut off, and kindsFor raises anything
 * below 36 to 36, six articles for each of the six kinds.
 */
export interface SeedOptions {
  /** Articles per site. */
  size: number;
  /** The password of every demo account (the setting DEMO_PASSWORD). */
  password?: string;
}

/**
 * Stands in when the caller passes no password at all.
 */
const defaultDemoPassword = 'Demo@1234';

/**
 * Found from this module's own place, so seeding works whatever folder the command is started in.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** The newest article is published shortly before this instant; older ones spread over four years. */
const anchor = Date.UTC(2026, 11, 15, 2, 30) / 1000;
/**
 * In seconds, like all times here, and without leap days: four of these are 1460 days.
 */
const year = 365 * 24 * 3600;

/**
 * Paths within the data folder, which are also the addresses below the site root. The three must
 * share one folder, because drawPicturePool creates the folder of the first and copies all of
 * them.
 */
export const videoFiles = {
  high: `upload/${pictureFolder.videos}/2025/gioi-thieu-360.webm`,
  low: `upload/${pictureFolder.videos}/2025/gioi-thieu-180.webm`,
  mp4: `upload/${pictureFolder.videos}/2025/gioi-thieu-360.mp4`,
};

const scenePlaces = [
  'Hạ Long',
  'Hội An',
  'Sa Pa',
  'Huế',
  'Đà Lạt',
  'Phú Quốc',
  'Ninh Bình',
  'Mộc Châu',
  'Côn Đảo',
  'Tam Cốc',
  'Mũi Né',
  'Cát Bà',
  'Hà Giang',
  'Quy Nhơn',
  'Pleiku',
  'Vũng Tàu',
];
/**
 * The file number is the position in the list plus one: Hạ Long is canh-01.jpg and Vũng Tàu
 * canh-16.jpg. A place inserted in the middle renumbers the files after it and changes which
 * pictures the articles get.
 */
const scenes = scenePlaces.map((place, i) => ({
  path: `upload/${pictureFolder.content}/2024/canh-${String(i + 1).padStart(2, '0')}.jpg`,
  place,
}));
const portraits = Array.from(
  { length: 8 },
  (_, i) => `upload/${pictureFolder.portraits}/2024/chan-dung-${String(i + 1).padStart(2, '0')}.jpg`,
);

type Kind =
  | 'Article.News'
  | 'Article.Video'
  | 'Article.PhotoAlbum'
  | 'Article.Event'
  | 'Article.Person'
  | 'Article.LegalDocument';

/**
 * One article before it is stored. The title is plain text, brief and content are HTML already
 * escaped, and publish and created are in seconds.
 */
interface ArticleRow {
  id: number;
  type: Kind;
  categoryId: number;
  title: string;
  brief: string;
  content: string;
  /**
   * A path without a leading slash, or an empty text for an article without a picture, as some
   * people and legal documents are.
   */
  image: string;
  publish: number;
  created: number;
  views: number;
  source: string;
  /**
   * The fields that belong to one kind alone, such as an event's times or an album's images;
   * stored together as JSON.
   */
  extra: Record<string, unknown>;
}

/**
 * The shares add up to 1. News must stay first, because kindsFor gives what rounding leaves to the
 * first entry.
 */
const kindShares: Array<[Kind, number]> = [
  ['Article.News', 0.4],
  ['Article.Video', 0.14],
  ['Article.PhotoAlbum', 0.12],
  ['Article.Event', 0.12],
  ['Article.Person', 0.08],
  ['Article.LegalDocument', 0.14],
];

/** At least 6 articles of each kind, the rest shared out by kind; the news take what rounding leaves. */
function kindsFor(size: number): Kind[] {
  // For a size of 100, 64 are left after the minimum: rounding down gives 31 news, 14 videos, 13
  // albums, 13 events, 11 people and 14 documents, 96 in all, and the missing 4 make it 35 news.
  const total = Math.max(size, kindShares.length * 6);
  const extra = total - kindShares.length * 6;
  const counts = kindShares.map(([kind, share]) => [kind, 6 + Math.floor(extra * share)] as const);
  const left = total - counts.reduce((sum, [, count]) => sum + count, 0);
  // The list comes out grouped by kind, not mixed. seedSite numbers articles by position, so the
  // ids of a kind follow one another, with the news first.
  return counts.flatMap(([kind, count], i) => Array<Kind>(count + (i === 0 ? left : 0)).fill(kind));
}

/**
 * Turns a kind, an id, a category and a time into a full article. One random sequence runs through
 * all its methods, so an article depends on every one written before it: adding, dropping or
 * moving a single draw changes the texts of all that follow.
 */
class ArticleWriter {
  private readonly random: Random;
  private readonly t: TextPack;

  constructor(
    private readonly site: Site,
    private readonly categories: FlatCategory[],
  ) {
    // Seeded by the site alone, apart from the sequence seedSite uses for categories and times, so
    // draws made there do not shift the texts.
    this.random = new Random(site.id);
    this.t = textPacks[site.lang];
  }

  /**
   * Fills the placeholders of the text packs. All the picks are made whether or not a template
   * uses them, so editing a template's placeholders does not disturb the sequence.
   */
  private values(publish: number): Record<string, string> {
    const r = this.random;
    const date = new Date(publish * 1000);
    return {
      org: r.pick(this.t.org),
      topic: r.pick(this.t.topics),
      place: r.pick(this.t.places),
      partner: r.pick(this.t.partners),
      year: String(date.getUTCFullYear()),
      month: this.t.months[date.getUTCMonth()],
      date: formatDate(publish),
      count: String(r.int(5, 60) * 10),
    };
  }

  /**
   * Puts an article's HTML together from plain templates: placeholders are filled first and the
   * result is escaped after, so that the filled-in values are escaped as well.
   */
  private html(paragraphs: string[], values: Record<string, string>, withTable: boolean): string {
    const r = this.random;
    const picture = r.pick(scenes);
    const body = paragraphs.map((p) => `<p>${escapeHtml(fill(p, values))}</p>`);
    const figure = `<figure><img src="/${picture.path}" alt="${escapeHtml(picture.place)}"><figcaption>${escapeHtml(fill(this.t.caption, { place: picture.place }))}</figcaption></figure>`;
    // Index 1 places the figure after the first paragraph, so the text opens with words.
    body.splice(1, 0, figure);
    if (withTable) {
      const [a, b, c] = this.t.tableHead;
      // The day is worked out from the row: 03, 10, 17, 24. A fifth row would give 31, which some
      // months lack, so four rows is the most that fits every month.
      const rows = this.t.tableRows
        .map(
          (row, i) =>
            `<tr><td>${escapeHtml(row)}</td><td>${String(i * 7 + 3).padStart(2, '0')}/${values.month}/${values.year}</td><td>${escapeHtml(r.pick(this.t.org))}</td></tr>`,
        )
        .join('');
      body.push(
        `<table><thead><tr><th>${escapeHtml(a)}</th><th>${escapeHtml(b)}</th><th>${escapeHtml(c)}</th></tr></thead><tbody>${rows}</tbody></table>`,
      );
    }
    // Accented letters can be written as one character or as several; NFC settles on the composed
    // form, so that a place gives the same encoded link however it was typed above.
    body.push(
      `<p><a href="https://en.wikipedia.org/wiki/${encodeURIComponent(picture.place.normalize('NFC'))}">${escapeHtml(this.t.linkText)}</a></p>`,
    );
    return body.join('\n');
  }

  private paragraphs(count: number): string[] {
    return this.random.sample(this.t.paragraphs, count);
  }

  /**
   * The parts are drawn before the language is looked at; it decides just their order, family name
   * first in Vietnamese and last otherwise.
   */
  private personName(female: boolean): string {
    const p = this.t.people;
    const r = this.random;
    const middle = r.pick(female ? p.middleFemale : p.middleMale);
    const given = r.pick(female ? p.givenFemale : p.given);
    const family = r.pick(p.family);
    return this.site.lang === 'vi' ? `${family} ${middle} ${given}` : `${given} ${middle} ${family}`;
  }

  /**
   * Properties of an object literal are evaluated from top to bottom, and many of them draw a
   * random number. Reordering the properties below is therefore not a cosmetic change: it gives
   * different articles.
   */
  write(kind: Kind, id: number, categoryId: number, publish: number): ArticleRow {
    const r = this.random;
    const v = this.values(publish);
    // From ten minutes to three days before publishing, so an article is never published before it
    // was created.
    const created = publish - r.int(600, 3 * 24 * 3600);
    // Spread first in each case below, so that a kind can override the picture or the source after
    // it. The draws made here happen even when their result is replaced.
    const base = {
      id,
      type: kind,
      categoryId,
      publish,
      created,
      views: r.int(40, 25000),
      source: r.next() < 0.8 ? r.pick(this.t.sources) : '',
      image: r.pick(scenes).path,
    };
    switch (kind) {
      case 'Article.News':
        return {
          ...base,
          title: fill(r.pick(this.t.newsTitles), v),
          brief: `<p>${escapeHtml(fill(r.pick(this.t.briefs), v))}</p>`,
          content: this.html(this.paragraphs(4), v, r.next() < 0.5),
          extra: {},
        };
      case 'Article.Video': {
        // One roll decides among three hosts: below 0.7 the local demo file, from there to 0.85 a
        // YouTube address, the rest Vimeo. A roll of 0.8, for instance, gives YouTube.
        const roll = r.next();
        const videoLink =
          roll < 0.7
            ? videoFiles.high
            : roll < 0.85
              ? r.pick([
                  'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
                  'https://youtu.be/YE7VzlLtp-4',
                  'https://www.youtube.com/watch?v=eRsGyueVLvQ',
                ])
              : r.pick([
                  'https://vimeo.com/76979871',
                  'https://www.vimeo.com/staffpicks/videos/22439234',
                  'https://vimeo.com/1084537',
                ]);
        return {
          ...base,
          title: fill(r.pick(this.t.videoTitles), v),
          brief: `<p>${escapeHtml(fill(r.pick(this.t.briefs), v))}</p>`,
          content: this.html(this.paragraphs(2), v, false),
          extra: { videoLink },
        };
      }
      case 'Article.PhotoAlbum': {
        // At most ten of the sixteen scenes are asked for. The first one drawn doubles as the
        // album's own picture, so the cover is always among its photos.
        const images = r.sample(scenes, r.int(5, 10)).map((scene) => ({ image: scene.path, title: scene.place }));
        return {
          ...base,
          image: images[0].image,
          title: fill(r.pick(this.t.albumTitles), v),
          brief: `<p>${escapeHtml(fill(r.pick(this.t.briefs), v))}</p>`,
          content: '',
          extra: { images },
        };
      }
      case 'Article.Event': {
        // Three to forty days after publishing, plus up to eight hours; the end is counted from
        // this start, one to three days on, so it cannot come before it.
        const start = publish + r.int(3, 40) * 24 * 3600 + r.int(0, 8) * 3600;
        return {
          ...base,
          title: fill(r.pick(this.t.eventTitles), v),
          brief: `<p>${escapeHtml(fill(r.pick(this.t.briefs), v))}</p>`,
          content: this.html(this.paragraphs(3), v, true),
          extra: {
            address: r.pick(this.t.venues),
            startTime: formatTime(start),
            endTime: formatTime(start + r.int(1, 3) * 24 * 3600),
            gmail: r.pick(['sukien@tamo.vn', 'events@tamo.vn', 'hoithao@tamo.vn']),
          },
        };
      }
      case 'Article.Person': {
        const female = r.next() < 0.5;
        const name = this.personName(female);
        const department = r.pick(this.t.departments);
        const field = r.pick(this.t.fields);
        // The name, department and field are drawn once and used for both the text and the
        // separate fields, so that the two agree about the person.
        const pv = { ...v, name, department, field };
        // About four in ten people lack the optional fields altogether: the keys are left out, not
        // set to empty texts, so readers have to cope with their absence.
        const full = r.next() < 0.6;
        // The year is drawn here, the day and month further down; the day stops at 28 so that it
        // exists in every month, February included.
        const born = 1960 + r.int(0, 30);
        const mail = `${slugify(name).replace(/-/g, '.')}@tamo.vn`;
        return {
          ...base,
          image: r.next() < 0.85 ? r.pick(portraits) : '',
          title: `${r.pick(this.t.honorifics)} ${name}`,
          brief: `<p>${escapeHtml(fill(this.t.personBrief, pv))}</p>`,
          content: this.t.personContent.map((p) => `<p>${escapeHtml(fill(p, pv))}</p>`).join('\n'),
          source: '',
          extra: {
            birthDate: `${String(r.int(1, 28)).padStart(2, '0')}/${String(r.int(1, 12)).padStart(2, '0')}/${born}`,
            gender: this.t.genders[female ? 1 : 0],
            positionLever: r.pick(this.t.levels),
            specialize: department,
            address: r.pick(this.t.venues),
            phone: `09${r.int(10000000, 99999999)}`,
            gmail: mail,
            fieldWorkInCharge: field,
            ...(full
              ? {
                  facebook: `https://www.facebook.com/${slugify(name).replace(/-/g, '.')}`,
                  exp: r.pick(this.t.exp),
                  achievement: r.pick(this.t.achievements),
                  hobby: r.pick(this.t.hobbies),
                }
              : {}),
          },
        };
      }
      case 'Article.LegalDocument': {
        // Draws from the sequence when the category names no form of document, and not otherwise,
        // so renaming a category can change the articles written after it.
        const legal = this.categoryLegal(categoryId);
        const code = fill(legal.code, { n: String(r.int(1, 250)), year: v.year });
        // Fifteen to forty-five days after the issue date, which is the publishing time itself;
        // the brief and the extra fields both take their date from here.
        const effective = publish + r.int(15, 45) * 24 * 3600;
        return {
          ...base,
          image: r.next() < 0.3 ? base.image : '',
          title: fill(legal.title, { ...v, code }),
          brief: `<p>${escapeHtml(fill(this.t.legalBrief, { code, date: formatDate(effective) }))}</p>`,
          content: this.t.legalContent.map((p) => `<p>${escapeHtml(fill(p, v))}</p>`).join('\n'),
          source: '',
          extra: {
            code,
            documentType: legal.kind,
            issuedDate: formatDate(publish),
            effectiveDate: formatDate(effective),
            signer: this.personName(false),
          },
        };
      }
    }
  }

  /** Legal documents filed under "Decrees" are decrees, and so on; others take any form. */
  private categoryLegal(categoryId: number) {
    // Both sides are folded alike before comparing, and the first form in the pack whose name
    // occurs in the title wins. A form whose name is part of another's must therefore come after
    // the longer one.
    const title = fold(this.categories.find((c) => c.id === categoryId)?.title ?? '');
    const index = this.t.legal.findIndex((l) => title.includes(fold(l.kind)));
    return index >= 0 ? this.t.legal[index] : this.random.pick(this.t.legal);
  }
}

/**
 * Writes one site's categories and then its articles. It opens no transaction itself; seedDatabase
 * runs it inside one, together with the other site.
 */
function seedSite(db: DB, site: Site, size: number): void {
  // The introduction pages of both sites show scene 3, counted from 0, which is Huế.
  const flat = flatten(treeOf(site, scenes[3]));
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, site, parent_id, title, url, child_type, rewrite_url, tree_level, sort, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const t = textPacks[site.lang];
  for (const c of flat) {
    // Categories without a page of their own are described by their title and the first
    // organisation of the text pack.
    const description = c.content ?? `<p>${escapeHtml(c.title)} – ${escapeHtml(t.org[0])}</p>`;
    insertCategory.run(
      c.id,
      site.id,
      c.parentId,
      c.title,
      c.url ?? c.path,
      c.childType,
      c.path.slice(1),
      c.level,
      c.sort,
      description,
    );
  }

  // The size is part of this seed, so another size gives other categories and times, while
  // repeating a size gives the same ones.
  const random = new Random(site.id * 7 + size);
  const writer = new ArticleWriter(site, flat);
  const byKind = new Map<string, FlatCategory[]>();
  for (const c of flat) {
    // Home and introduction pages hold no articles, hence the prefix test. The highlights category
    // is kept out so that nothing but the news chosen below lands in it.
    if (c.childType.startsWith('Article.') && c.id !== site.highlightId)
      byKind.set(c.childType, [...(byKind.get(c.childType) ?? []), c]);
  }
  const insertArticle = db.prepare(
    `INSERT INTO articles (id, site, type, category_id, title, brief, content, image, rewrite_url, publish_time, created_time, total_views, source, extra, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The sites share one table, so their ids start far apart: 1001 and 100001. The ranges stay
  // apart up to 99,000 articles per site.
  const firstId = site.lang === 'vi' ? 1001 : 100001;
  let highlights = 0;
  kindsFor(size).forEach((kind, index) => {
    const id = firstId + index;
    // The news lead the list, so these are the first eight articles. The smallest seed has six
    // news, and then all of them are highlights.
    const toHighlight = kind === 'Article.News' && highlights < 8;
    // Counted up before the time is worked out: the first highlight lies 9 hours before the anchor
    // and the eighth 72, which is the three days that other articles keep from it at least.
    if (toHighlight) highlights++;
    const categoryId = toHighlight ? site.highlightId : random.pick(byKind.get(kind) ?? flat).id;
    // The highlights are among the newest articles, as an editor would choose them.
    const publish = toHighlight ? anchor - highlights * 9 * 3600 : anchor - random.int(3 * 24 * 3600, 4 * year);
    const a = writer.write(kind, id, categoryId, publish);
    // Titles come from a few templates and may repeat; the id at the end keeps the addresses
    // apart.
    const rewrite = `${slugify(a.title)}-${id}`;
    insertArticle.run(
      a.id,
      site.id,
      a.type,
      a.categoryId,
      a.title,
      a.brief,
      a.content,
      a.image,
      rewrite,
      a.publish,
      a.created,
      a.views,
      a.source,
      JSON.stringify(a.extra),
      fold(`${a.title} ${stripTags(a.brief)}`),
    );
  });
}

/**
 * What differs between the demo members. The id, account number and code are not given here but
 * follow from the position in the list.
 */
interface MemberSeed {
  username: string;
  /**
   * Must be written out even when there is none: null is stored as null, whereas the optional
   * fields below become empty texts.
   */
  email: string | null;
  fullName: string;
  status: 'ACTIVE' | 'BANNED' | 'LOCKED';
  phone?: string;
  gender?: string;
  birthDate?: string;
  address?: string;
  image?: string;
  /** How the member's notifications are answered (a map keyed by id when not given). */
  notices?: 'map' | 'list' | 'none';
}

/**
 * The order matters: the first entry gets id 1, and seedNotifications addresses its personal
 * notices to that id. Add new members at the end, or the ids of those after them shift.
 */
const demoMembers: MemberSeed[] = [
  {
    username: 'demo',
    email: 'demo@tamo.vn',
    fullName: 'Nguyễn Văn An',
    status: 'ACTIVE',
    phone: '0912345678',
    gender: '1',
    birthDate: '15/08/1990',
    address: '12 Tràng Tiền, Hoàn Kiếm, Hà Nội',
    image: portraits[0],
  },
  {
    username: 'member',
    email: 'member@tamo.vn',
    fullName: 'Trần Thị Bình',
    status: 'ACTIVE',
    gender: '2',
    birthDate: '02/03/1995',
  },
  { username: 'nomail', email: null, fullName: 'Lê Minh Châu', status: 'ACTIVE', phone: '0987654321' },
  {
    username: 'john',
    email: 'john@tamo.vn',
    fullName: 'John Carter',
    status: 'ACTIVE',
    gender: '1',
    birthDate: '21/11/1988',
    address: '5 Nguyen Hue, District 1, Ho Chi Minh City',
  },
  { username: 'banned', email: 'banned@tamo.vn', fullName: 'Phạm Quốc Dũng', status: 'BANNED' },
  { username: 'locked', email: 'locked@tamo.vn', fullName: 'Hoàng Thu Hà', status: 'LOCKED' },
  // One account per browser journey that changes something, so that no journey sees another's change.
  { username: 'oldpass', email: 'oldpass@tamo.vn', fullName: 'Đỗ Văn Giang', status: 'ACTIVE' },
  { username: 'newpass', email: 'newpass@tamo.vn', fullName: 'Vũ Thị Hạnh', status: 'ACTIVE' },
  {
    username: 'profile',
    email: 'profile@tamo.vn',
    fullName: 'Bùi Thanh Khoa',
    status: 'ACTIVE',
    phone: '0901234567',
    gender: '1',
    birthDate: '09/06/1992',
    address: '8 Lê Lợi, Quận 1, TP. Hồ Chí Minh',
  },
  {
    username: 'offline',
    email: 'offline@tamo.vn',
    fullName: 'Ngô Bảo Long',
    status: 'ACTIVE',
    gender: '1',
    birthDate: '01/01/1991',
  },
  {
    username: 'slow',
    email: 'slow@tamo.vn',
    fullName: 'Đặng Mai Lan',
    status: 'ACTIVE',
    gender: '2',
    birthDate: '12/12/1993',
  },
  { username: 'listed', email: 'listed@tamo.vn', fullName: 'Lý Quang Minh', status: 'ACTIVE', notices: 'list' },
  { username: 'quiet', email: 'quiet@tamo.vn', fullName: 'Trịnh Ngọc Nga', status: 'ACTIVE', notices: 'none' },
  // One member per login journey, so that a lockout or a changed password stays inside its own journey.
  { username: 'reader', email: 'reader@tamo.vn', fullName: 'Đỗ Thị Lan', status: 'ACTIVE' },
  { username: 'typo', email: 'typo@tamo.vn', fullName: 'Vũ Văn Nam', status: 'ACTIVE' },
  { username: 'tries', email: 'tries@tamo.vn', fullName: 'Bùi Văn Hải', status: 'ACTIVE' },
  { username: 'forgetful', email: 'forgetful@tamo.vn', fullName: 'Ngô Thị Mai', status: 'ACTIVE' },
  { username: 'traveller', email: 'traveller@tamo.vn', fullName: 'Đinh Văn Long', status: 'ACTIVE' },
  { username: 'twophones', email: 'twophones@tamo.vn', fullName: 'Lý Thị Hoa', status: 'ACTIVE' },
];

async function seedMembers(db: DB, password: string): Promise<void> {
  const insert = db.prepare(
    `INSERT INTO members (id, account_id, username, email, password_hash, full_name, code, phone, gender, birth_date, address, image, status, last_update_time, notices)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The demo accounts share one password by design, so one hash of it serves them all.
  const hash = await hashPassword(password);
  demoMembers.forEach((m, i) => {
    // The third member, nomail, gets id 3, account 5003 and the code TV0003. The update time
    // stored with them is the fixed anchor, not the clock, so that it is the same on each run.
    const id = i + 1;
    insert.run(
      id,
      5000 + id,
      m.username,
      m.email,
      hash,
      m.fullName,
      `TV${String(id).padStart(4, '0')}`,
      m.phone ?? '',
      m.gender ?? '',
      m.birthDate ?? '',
      m.address ?? '',
      m.image ?? '',
      m.status,
      anchor,
      m.notices ?? 'map',
    );
  });
}

/**
 * Notifications: a few for everybody and more for the first demo member, ids deliberately out of
 * order. Of the member's own, one has no title, one no content and one no picture at all (and one
 * an empty picture), as a real server's records may.
 */
function seedNotifications(db: DB): void {
  const insert = db.prepare(
    'INSERT INTO notifications (id, site, member_id, title, content, image, created_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One id for each notification of a text pack, so a pack with more than six needs more ids here.
  // The second site adds 100000, turning 9012 into 109012, to keep the two sets apart.
  const ids = [9012, 305, 1187, 42, 7760, 618];
  for (const site of sites) {
    const offset = site.lang === 'vi' ? 0 : 100000;
    textPacks[site.lang].notifications.forEach((n, i) => {
      // The first two have member id 0, which stands for everybody; the others belong to member 1,
      // the first in demoMembers.
      const memberId = i < 2 ? 0 : 1;
      // The position picks the odd record: 2 has an empty picture, 3 no title, 4 no content and 5
      // no picture. Each is a day older than the one before, so sorting by id and by time give
      // different orders.
      insert.run(
        ids[i] + offset,
        site.id,
        memberId,
        i === 3 ? null : n.title,
        i === 4 ? null : n.content,
        i === 5 ? null : i === 2 ? '' : scenes[i].path,
        anchor - i * 86400,
        i,
      );
    });
  }
}

async function drawPicturePool(dataDir: string): Promise<void> {
  // The added number differs from picture to picture and depends on position alone, so a picture
  // is asked for with the same arguments on each run.
  await Promise.all([
    ...scenes.map((scene, i) => drawScene(join(dataDir, scene.path), i + 1, `TAMO · ${scene.place}`)),
    ...portraits.map((path, i) => drawPortrait(join(dataDir, path), i + 3)),
  ]);
  const videoDir = dirname(join(dataDir, videoFiles.high));
  // copyFileSync does not create folders, so this one has to exist before the copies.
  mkdirSync(videoDir, { recursive: true });
  copyFileSync(join(fixtures, 'demo-360.webm'), join(dataDir, videoFiles.high));
  copyFileSync(join(fixtures, 'demo-180.webm'), join(dataDir, videoFiles.low));
  copyFileSync(join(fixtures, 'demo-360.mp4'), join(dataDir, videoFiles.mp4));
}

/** Creates the database and files of a data folder from scratch (an earlier database and its files are removed). */
export async function seedDatabase(dataDir: string, options: SeedOptions): Promise<void> {
  const size = Math.max(1, Math.floor(options.size));
  mkdirSync(dataDir, { recursive: true });
  // SQLite keeps its write-ahead log and shared memory in files beside the database; an old log
  // must not be left next to a new database. No connection may be open here. With force, a file
  // that does not exist is no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(databaseFile(dataDir) + suffix, { force: true });
  rmSync(uploadDir(dataDir), { recursive: true, force: true });
  rmSync(thumbnailDir(dataDir), { recursive: true, force: true });
  // Comes after the old uploads are removed, as the pictures go into that same folder.
  await drawPicturePool(dataDir);
  const db = openDatabase(dataDir);
  try {
    // Hashing the password is awaited, and the transaction below takes a synchronous function, so
    // the members are written before it and outside it.
    await seedMembers(db, options.password ?? defaultDemoPassword);
    // One transaction for both sites and the notifications: they are stored together or not at
    // all, and thousands of inserts share a single commit. The call at the end runs the function
    // that db.transaction returns.
    db.transaction(() => {
      for (const site of sites) seedSite(db, site, size);
      seedNotifications(db);
    })();
  } finally {
    // Closes the database after a failure too; the error still reaches the caller.
    db.close();
  }
}

/**
 * Looks for the file alone, so it says nothing about what is in the database or whether seeding
 * ran to its end.
 */
export const hasDatabase = (dataDir: string): boolean => existsSync(databaseFile(dataDir));
