// The demo sites' category trees: the home page, news, videos, albums, events, people, legal documents
// and the introduction pages, each with its id, title and the kind of article it holds.
import type { Site } from './sites';
import { escapeHtml, slugify } from './text';

/** A picture of the pool, with the place it shows. */
interface Picture {
  /**
   * Has no leading slash, since the same path is joined to the data folder when the picture is
   * drawn; introductionHtml puts the slash in front for the page.
   */
  path: string;
  place: string;
}

/**
 * A node of the nested tree as it is written by hand. Parent, depth, position and path are not
 * stated here; flatten derives them from where the node stands, so moving a node is enough to
 * refile it.
 */
export interface CategorySeed {
  id: number;
  title: string;
  /**
   * Replaces the address made from the titles. The home pages set it to "/", which their title
   * would not give.
   */
  url?: string;
  /**
   * Decides what is filed here: seedSite hands articles to categories whose value equals the
   * article's kind, so a misspelt one simply receives none.
   */
  childType: string;
  /**
   * Finished HTML, stored without further escaping, so whoever fills it must escape the text
   * first, as introductionHtml does. Left out, seedSite writes a one-line description from the
   * title.
   */
  content?: string;
  items?: CategorySeed[];
}

/**
 * May stand above introductionHtml because function declarations are hoisted, and it does not run
 * before treeOf calls it.
 */
const aboutVi = (s: Site, picture: Picture) =>
  introductionHtml(
    s,
    picture,
    'TAMO là tổ chức hoạt động trong lĩnh vực giáo dục, khoa học và truyền thông, với mạng lưới đối tác trải rộng khắp cả nước.',
    [
      ['Năm thành lập', '1996'],
      ['Số cán bộ', '1.250'],
      ['Đối tác quốc tế', '48'],
    ],
  );
const aboutEn = (s: Site, picture: Picture) =>
  introductionHtml(
    s,
    picture,
    'TAMO works in education, science and communication, with partners all over the country.',
    [
      ['Founded', '1996'],
      ['Staff', '1,250'],
      ['International partners', '48'],
    ],
  );

/**
 * Takes the lead and the facts as plain text and escapes them here; passing ready HTML would show
 * its tags to the reader. Each fact becomes a table row with its first text as the heading, so
 * "Staff" and "1,250" make one row.
 */
function introductionHtml(site: Site, picture: Picture, lead: string, facts: Array<[string, string]>): string {
  // The wording follows the site's language, with English for anything but "vi"; the lead and the
  // facts come from the caller and must already be in that language.
  const link = site.lang === 'vi' ? 'Trang thông tin chính thức' : 'Official website';
  return [
    `<h2>${escapeHtml(site.lang === 'vi' ? 'Giới thiệu chung' : 'About us')}</h2>`,
    `<p>${escapeHtml(lead)}</p>`,
    `<p><img src="/${picture.path}" alt="${escapeHtml(picture.place)}"></p>`,
    `<table><tbody>${facts.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</tbody></table>`,
    `<p><a href="https://www.unesco.org/">${escapeHtml(link)}</a></p>`,
  ].join('\n');
}

/** The category tree of a site; the introduction pages show `picture`. */
export function treeOf(site: Site, picture: Picture): CategorySeed[] {
  // The ids are written out, not counted, and the rows of both sites go into one table, so an id
  // may not appear in both trees. seedSite also compares them with site.highlightId: a highlights
  // category that gets a new id here needs the same one there.
  if (site.lang === 'vi') {
    return [
      { id: 101716001, title: 'Trang chủ', url: '/', childType: 'Portal.Home' },
      {
        id: 101716010,
        title: 'Tin tức',
        childType: 'Article.News',
        items: [
          { id: 101716095, title: 'Tin nổi bật', childType: 'Article.News' },
          {
            id: 101716011,
            title: 'Tin hoạt động',
            childType: 'Article.News',
            items: [
              { id: 101716012, title: 'Hội nghị - Hội thảo', childType: 'Article.News' },
              { id: 101716013, title: 'Đào tạo', childType: 'Article.News' },
            ],
          },
          { id: 101716014, title: 'Tin trong nước', childType: 'Article.News' },
          { id: 101716015, title: 'Tin quốc tế', childType: 'Article.News' },
        ],
      },
      {
        id: 101716020,
        title: 'Video',
        childType: 'Article.Video',
        items: [
          { id: 101716021, title: 'Phóng sự', childType: 'Article.Video' },
          { id: 101716022, title: 'Bản tin', childType: 'Article.Video' },
        ],
      },
      {
        id: 101716030,
        title: 'Thư viện ảnh',
        childType: 'Article.PhotoAlbum',
        items: [
          { id: 101716031, title: 'Ảnh hoạt động', childType: 'Article.PhotoAlbum' },
          { id: 101716032, title: 'Phong cảnh', childType: 'Article.PhotoAlbum' },
        ],
      },
      { id: 101716040, title: 'Sự kiện', childType: 'Article.Event' },
      {
        id: 101716050,
        title: 'Chuyên gia',
        childType: 'Article.Person',
        items: [
          { id: 101716051, title: 'Ban lãnh đạo', childType: 'Article.Person' },
          { id: 101716052, title: 'Giảng viên', childType: 'Article.Person' },
        ],
      },
      {
        id: 101716060,
        title: 'Văn bản',
        childType: 'Article.LegalDocument',
        items: [
          { id: 101716061, title: 'Nghị định', childType: 'Article.LegalDocument' },
          { id: 101716062, title: 'Thông tư', childType: 'Article.LegalDocument' },
          { id: 101716063, title: 'Quyết định', childType: 'Article.LegalDocument' },
        ],
      },
      {
        id: 101716070,
        title: 'Giới thiệu',
        childType: 'Introduction',
        content: aboutVi(site, picture),
        items: [
          {
            id: 101716071,
            title: 'Lịch sử hình thành',
            childType: 'Introduction',
            content: introductionHtml(
              site,
              picture,
              'Từ một trung tâm nhỏ thành lập năm 1996, TAMO đã trở thành tổ chức uy tín với nhiều đơn vị thành viên.',
              [
                ['1996', 'Thành lập Trung tâm'],
                ['2008', 'Mở rộng thành Viện'],
                ['2020', 'Khai trương cơ sở mới tại Đà Nẵng'],
              ],
            ),
          },
          {
            id: 101716072,
            title: 'Cơ cấu tổ chức',
            childType: 'Introduction',
            content: introductionHtml(
              site,
              picture,
              'Cơ cấu gồm Ban Giám đốc, Hội đồng Khoa học, 6 phòng chức năng và 4 viện nghiên cứu.',
              [
                ['Phòng chức năng', '6'],
                ['Viện nghiên cứu', '4'],
                ['Trung tâm', '3'],
              ],
            ),
          },
          {
            id: 101716073,
            title: 'Liên hệ',
            childType: 'Introduction',
            content: introductionHtml(
              site,
              picture,
              'Địa chỉ: 144 Xuân Thủy, Cầu Giấy, Hà Nội. Điện thoại: 024 3754 7460. Email: lienhe@tamo.vn',
              [
                ['Giờ làm việc', '8:00 – 17:00'],
                ['Ngày làm việc', 'Thứ Hai – Thứ Sáu'],
              ],
            ),
          },
        ],
      },
    ];
  }
  // Any language but "vi" gets this smaller tree. It mixes kinds within a branch: photo albums sit
  // under a video category and legal documents under an introduction, so a child's kind cannot be
  // taken from its parent. Each of the six article kinds still has a category here, which spares
  // seedSite its fallback of filing an article anywhere.
  return [
    { id: 101716301, title: 'Home', url: '/', childType: 'Portal.Home' },
    {
      id: 101716310,
      title: 'News',
      childType: 'Article.News',
      items: [
        { id: 101716304, title: 'Highlights', childType: 'Article.News' },
        {
          id: 101716311,
          title: 'Activities',
          childType: 'Article.News',
          items: [
            { id: 101716312, title: 'Conferences', childType: 'Article.News' },
            { id: 101716313, title: 'Training', childType: 'Article.News' },
          ],
        },
        { id: 101716314, title: 'World', childType: 'Article.News' },
      ],
    },
    {
      id: 101716320,
      title: 'Multimedia',
      childType: 'Article.Video',
      items: [
        { id: 101716321, title: 'Videos', childType: 'Article.Video' },
        { id: 101716322, title: 'Photo albums', childType: 'Article.PhotoAlbum' },
      ],
    },
    { id: 101716340, title: 'Events', childType: 'Article.Event' },
    { id: 101716350, title: 'People', childType: 'Article.Person' },
    {
      id: 101716370,
      title: 'About us',
      childType: 'Introduction',
      content: aboutEn(site, picture),
      items: [
        {
          id: 101716371,
          title: 'Our history',
          childType: 'Introduction',
          content: introductionHtml(
            site,
            picture,
            'From a small centre founded in 1996, TAMO has grown into a respected organisation with many member units.',
            [
              ['1996', 'Centre founded'],
              ['2008', 'Became an institute'],
              ['2020', 'New campus in Da Nang'],
            ],
          ),
        },
        {
          id: 101716372,
          title: 'Documents',
          childType: 'Article.LegalDocument',
          items: [{ id: 101716373, title: 'Regulations', childType: 'Article.LegalDocument' }],
        },
      ],
    },
  ];
}

/**
 * A tree node with its place worked out, ready to be stored as a row. The nested items are still
 * on it, copied along by the spread, but the children also follow as entries of their own.
 */
export interface FlatCategory extends CategorySeed {
  /**
   * 0 for a node at the top of the tree, otherwise the id of the node that holds it.
   */
  parentId: number;
  level: number;
  /**
   * Counts from 0 among the children of one parent, so it orders siblings and means nothing across
   * branches.
   */
  sort: number;
  /**
   * Begins with a slash and joins the slugs of all titles from the top down.
   */
  path: string;
}

/**
 * Walks the tree depth first and puts a parent before its children. In the English tree "Training"
 * comes out with level 3, sort 1, parent 101716311 and a path made of the slugs of News,
 * Activities and Training.
 */
export function flatten(nodes: CategorySeed[], parentId = 0, level = 1, parentPath = ''): FlatCategory[] {
  return nodes.flatMap((node, sort) => {
    // Renaming a category therefore moves its own address and those of everything below it, and
    // two siblings with the same title would get the same path.
    const path = `${parentPath}/${slugify(node.title)}`;
    return [{ ...node, parentId, level, sort, path }, ...flatten(node.items ?? [], node.id, level + 1, path)];
  });
}
