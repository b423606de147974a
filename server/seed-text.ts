// Words the demo content is composed from, one set per site language.
import type { Lang } from './sites';

/**
 * Vocabulary and sentence templates for one language. ArticleWriter picks entries with the site's
 * seeded generator and passes the templates through fill, so adding, removing or reordering
 * entries can change the demo articles that come out. Texts here are plain; the writer escapes
 * them for HTML after filling, so markup placed in a template would show up as text.
 */
export interface TextPack {
  /**
   * Fills {org} and the last column of the table in an article. The first entry also stands in the
   * default description of a category, so it should suit any section.
   */
  org: string[];
  /**
   * Fills {topic}. Entries start in lower case unless they open with an acronym, because most
   * templates use them inside a sentence; fill raises the letter when a topic comes first.
   */
  topics: string[];
  /**
   * Fills {place} in titles, briefs and paragraphs. The caption under a picture takes its place
   * from the picture instead, so the two may differ within one article.
   */
  places: string[];
  /**
   * Fills {partner}. The templates put it after other words, so an English name that needs an
   * article carries its own lower-case "the".
   */
  partners: string[];
  /**
   * Templates here and in the three title lists below may use the slots that ArticleWriter.values
   * supplies: org, topic, place, partner, year, month, date and count. A slot with another name
   * would vanish from the title.
   */
  newsTitles: string[];
  /**
   * The newsletter entry joins {month} and {year}, both taken from the publication time in UTC: an
   * article published in March 2025 gives "03/2025".
   */
  videoTitles: string[];
  albumTitles: string[];
  eventTitles: string[];
  /**
   * One entry becomes the brief of a news item, video, album or event. People and legal documents
   * have their own brief templates further down.
   */
  briefs: string[];
  /**
   * News draws four of these, events three and videos two. Six entries cover the largest draw; the
   * drawn paragraphs should make sense in any order and without the others.
   */
  paragraphs: string[];
  /**
   * About four in five articles name a source. People and legal documents have theirs blanked
   * afterwards, whatever was drawn.
   */
  sources: string[];
  /**
   * A fixed triple, because the table rows are built with exactly three cells: the activity, a
   * date and an organiser.
   */
  tableHead: [string, string, string];
  /**
   * The position of a row sets its day in the publication month, counted as i * 7 + 3: the four
   * rows fall on 03, 10, 17 and 24. A fifth row would land on 31, a day that shorter months lack.
   */
  tableRows: string[];
  /**
   * Label of the encyclopedia link that closes an article body; the link leads to the place shown
   * in the article's picture.
   */
  linkText: string;
  /**
   * Filled with {place} alone, the place of the picture above it. Any other slot in this text
   * would come out empty.
   */
  caption: string;
  /**
   * Serves as the address of an event and also as the address of a person, so entries must be
   * complete addresses.
   */
  venues: string[];
  /**
   * Name parts, kept apart because personName orders them by language. The list named given holds
   * the male given names; the lists may differ in length, as one entry is picked from each on its
   * own.
   */
  people: { family: string[]; middleMale: string[]; middleFemale: string[]; given: string[]; givenFemale: string[] };
  /**
   * Put in front of the name in a person's title. The name inside the brief, the content and the
   * mail address stays without it.
   */
  honorifics: string[];
  /**
   * Stored as positionLever. It is drawn independently of the honorific, so the two need not
   * describe the same rank.
   */
  levels: string[];
  /**
   * Fills {department} and is stored as specialize too. The English brief already says "at the",
   * so the English entries have no article of their own.
   */
  departments: string[];
  /**
   * Fills {field} in the brief and is stored as fieldWorkInCharge, with the same pick used in both
   * places.
   */
  fields: string[];
  /**
   * Used together with achievements and hobbies for roughly 60 percent of the people; the others
   * have none of these three values.
   */
  exp: string[];
  achievements: string[];
  hobbies: string[];
  /**
   * The order is a rule: male first, female second. The writer indexes this pair with 0 or 1
   * according to the name lists it used, so swapping the entries would contradict the names.
   */
  genders: [string, string];
  /**
   * Can use {name}, {department} and {field} besides the general slots, since the writer adds
   * these three to the article's values.
   */
  personBrief: string;
  /**
   * Each person gets the whole list in the given order, one HTML paragraph per entry, unlike the
   * general paragraphs, which are sampled.
   */
  personContent: string[];
  /**
   * The three strings work in sequence. The kind is compared with the category title to choose an
   * entry, code is filled first with {n} and {year}, and its result then goes into the {code} slot
   * of title. With n 45 and year 2025, the English decree becomes "45/2025/ND-CP" and its title
   * starts "Decree 45/2025/ND-CP on".
   */
  legal: Array<{ kind: string; code: string; title: string }>;
  /**
   * The {date} here is the day the document takes effect, 15 days or more after publication, not
   * the publication date that {date} means in the general briefs.
   */
  legalBrief: string;
  /**
   * The articles are numbered in the text itself, so they are written out completely and in this
   * order.
   */
  legalContent: string[];
  /**
   * seedNotifications treats these by position. The first two go to everybody and the rest to the
   * first demo member; the fourth loses its title, the fifth its content and the sixth its
   * picture. It holds six ids, so a seventh entry would have none.
   */
  notifications: Array<{ title: string; content: string }>;
  /**
   * Indexed with getUTCMonth, which counts from 0, so January must come first and there must be
   * twelve entries. The same strings are the middle part of the dates in article tables, hence two
   * digits.
   */
  months: string[];
}

/**
 * Vietnamese wording. The kinds under legal repeat the titles of the three subcategories of "Văn
 * bản" in the category tree, and that match gives a document the form of its category. Renaming
 * one side alone would turn the choice into a random one.
 */
const vi: TextPack = {
  org: [
    'Ban Giám đốc',
    'Viện Nghiên cứu Phát triển',
    'Trung tâm Đào tạo',
    'Đoàn Thanh niên',
    'Phòng Hợp tác Quốc tế',
    'Hội đồng Khoa học',
  ],
  topics: [
    'chuyển đổi số',
    'phát triển bền vững',
    'đào tạo nguồn nhân lực chất lượng cao',
    'nghiên cứu khoa học ứng dụng',
    'bảo vệ môi trường biển',
    'an toàn thông tin mạng',
    'chăm sóc sức khỏe cộng đồng',
    'giáo dục STEM',
    'năng lượng tái tạo',
    'nông nghiệp công nghệ cao',
    'du lịch xanh',
    'phát triển văn hóa đọc',
    'khởi nghiệp đổi mới sáng tạo',
    'trí tuệ nhân tạo',
  ],
  places: [
    'Hà Nội',
    'Thành phố Hồ Chí Minh',
    'Đà Nẵng',
    'Huế',
    'Cần Thơ',
    'Hải Phòng',
    'Quảng Ninh',
    'Nghệ An',
    'Lâm Đồng',
    'Khánh Hòa',
    'Hội An',
    'Sa Pa',
  ],
  partners: [
    'Đại học Quốc gia Hà Nội',
    'Viện Hàn lâm Khoa học và Công nghệ Việt Nam',
    'Tổ chức UNESCO',
    'Cơ quan Hợp tác Quốc tế Nhật Bản',
    'Đại học Melbourne',
    'Hội Chữ thập đỏ Việt Nam',
    'Quỹ Đổi mới sáng tạo',
  ],
  newsTitles: [
    '{org} tổ chức hội nghị về {topic} năm {year}',
    'Khai mạc diễn đàn {topic} tại {place}',
    '{place}: Triển khai chương trình {topic}',
    'Hội thảo khoa học quốc gia về {topic}',
    'Ký kết thỏa thuận hợp tác với {partner}',
    'Nâng cao chất lượng {topic} trong giai đoạn mới',
    'Đoàn công tác {partner} thăm và làm việc tại {place}',
    'Tổng kết một năm thực hiện đề án {topic}',
    'Sinh viên giành giải nhất cuộc thi {topic}',
    'Phát động phong trào thi đua về {topic}',
    'Tăng cường phối hợp với {partner} trong lĩnh vực {topic}',
    'Lễ trao học bổng cho sinh viên xuất sắc tại {place}',
  ],
  videoTitles: [
    'Phóng sự: {topic} tại {place}',
    'Video: Toàn cảnh hội nghị {topic}',
    'Bản tin tháng {month}/{year}',
    'Video: Những gương mặt trẻ trong lĩnh vực {topic}',
    'Góc nhìn chuyên gia: {topic}',
    'Ghi nhận tại {place}: Hành trình {topic}',
  ],
  albumTitles: [
    'Chùm ảnh: Hội nghị {topic} tại {place}',
    'Khoảnh khắc mùa xuân ở {place}',
    'Ảnh: Lễ ký kết hợp tác với {partner}',
    'Những hình ảnh ấn tượng tại ngày hội {topic}',
    'Chùm ảnh: Chuyến thực địa tại {place}',
  ],
  eventTitles: [
    'Hội thảo quốc tế về {topic} {year}',
    'Ngày hội {topic} tại {place}',
    'Tọa đàm: Tương lai của {topic}',
    'Khóa tập huấn {topic} dành cho cán bộ trẻ',
    'Triển lãm thành tựu {topic}',
  ],
  briefs: [
    'Sáng {date}, tại {place}, {org} đã tổ chức chương trình về {topic}, thu hút hơn {count} đại biểu tham dự.',
    'Sự kiện là dịp để các nhà khoa học, doanh nghiệp và địa phương cùng trao đổi kinh nghiệm về {topic}.',
    'Với chủ đề "{topic} vì cộng đồng", chương trình đề ra nhiều giải pháp thiết thực cho giai đoạn 2025 – 2030.',
    'Theo {org}, kết quả bước đầu cho thấy tiềm năng lớn của {topic} tại {place}.',
  ],
  paragraphs: [
    'Phát biểu khai mạc, đại diện {org} nhấn mạnh {topic} là nhiệm vụ trọng tâm, đòi hỏi sự vào cuộc đồng bộ của các đơn vị và sự đồng hành của người dân.',
    'Trong khuôn khổ chương trình, các đại biểu đã nghe nhiều tham luận chất lượng, tập trung vào kinh nghiệm thực tiễn tại {place} và những bài học từ các nước trong khu vực.',
    'Nhiều ý kiến cho rằng cần đẩy mạnh hợp tác với {partner}, đồng thời chú trọng đào tạo đội ngũ cán bộ trẻ có năng lực và tâm huyết.',
    'Kết thúc chương trình, ban tổ chức đã trao giấy khen cho các tập thể và cá nhân có thành tích xuất sắc, góp phần lan tỏa tinh thần đổi mới sáng tạo.',
    'Theo kế hoạch, trong năm tới sẽ có thêm nhiều hoạt động thiết thực như hội thảo chuyên đề, khóa tập huấn ngắn hạn và chương trình trao đổi học thuật.',
    'Người dân địa phương bày tỏ sự phấn khởi khi được tham gia trực tiếp vào các hoạt động, qua đó hiểu rõ hơn lợi ích lâu dài của {topic}.',
  ],
  sources: ['Báo Nhân Dân', 'Cổng thông tin điện tử', 'Thông tấn xã Việt Nam', 'Báo Tuổi Trẻ', 'Ban Truyền thông'],
  tableHead: ['Nội dung', 'Thời gian', 'Đơn vị thực hiện'],
  tableRows: ['Khảo sát thực tế', 'Hội thảo chuyên đề', 'Tập huấn kỹ năng', 'Tổng kết, đánh giá'],
  linkText: 'Xem thêm thông tin chi tiết',
  caption: 'Quang cảnh buổi làm việc tại {place}',
  venues: [
    'Hội trường A, 144 Xuân Thủy, Cầu Giấy, Hà Nội',
    'Trung tâm Hội nghị Quốc gia, Mỹ Đình, Hà Nội',
    'Nhà văn hóa Thanh niên, 4 Phạm Ngọc Thạch, Quận 1, TP. Hồ Chí Minh',
    'Cung Văn hóa Hữu nghị, 91 Trần Hưng Đạo, Hà Nội',
    'Khách sạn Hương Giang, 51 Lê Lợi, TP. Huế',
    'Trung tâm Hội chợ Triển lãm, Sơn Trà, Đà Nẵng',
  ],
  people: {
    family: [
      'Nguyễn',
      'Trần',
      'Lê',
      'Phạm',
      'Hoàng',
      'Huỳnh',
      'Phan',
      'Vũ',
      'Võ',
      'Đặng',
      'Bùi',
      'Đỗ',
      'Hồ',
      'Ngô',
      'Dương',
    ],
    middleMale: ['Văn', 'Minh', 'Quốc', 'Đức', 'Hải', 'Thanh'],
    middleFemale: ['Thị', 'Ngọc', 'Thu', 'Thanh', 'Minh'],
    given: ['An', 'Bình', 'Dũng', 'Hùng', 'Nam', 'Quân', 'Sơn', 'Tuấn', 'Khoa', 'Long'],
    givenFemale: ['Châu', 'Giang', 'Hà', 'Lan', 'Linh', 'Mai', 'Phương', 'Trang', 'Vy', 'Yến'],
  },
  honorifics: ['PGS.TS.', 'TS.', 'ThS.', 'GS.TS.', 'KS.'],
  levels: ['Tiến sĩ', 'Thạc sĩ', 'Phó Giáo sư, Tiến sĩ', 'Giáo sư, Tiến sĩ', 'Kỹ sư', 'Cử nhân'],
  departments: [
    'Khoa Công nghệ thông tin',
    'Phòng Đào tạo',
    'Viện Môi trường',
    'Trung tâm Ngoại ngữ',
    'Phòng Hợp tác Quốc tế',
    'Khoa Kinh tế',
  ],
  fields: [
    'Quản lý đào tạo sau đại học',
    'Nghiên cứu khoa học và chuyển giao công nghệ',
    'Hợp tác quốc tế',
    'Công tác sinh viên',
    'Kiểm định chất lượng',
  ],
  exp: [
    '15 năm giảng dạy và nghiên cứu',
    '10 năm quản lý dự án quốc tế',
    '20 năm công tác trong ngành giáo dục',
    '8 năm nghiên cứu tại nước ngoài',
  ],
  achievements: [
    'Bằng khen của Thủ tướng Chính phủ năm 2022',
    'Giải thưởng Khoa học Công nghệ cấp Bộ',
    'Chiến sĩ thi đua toàn quốc',
    'Nhà giáo ưu tú',
  ],
  hobbies: ['Đọc sách, chạy bộ', 'Nhiếp ảnh, du lịch', 'Cờ vua, âm nhạc', 'Làm vườn'],
  genders: ['Nam', 'Nữ'],
  personBrief: '{name} hiện công tác tại {department}, phụ trách mảng {field}.',
  personContent: [
    'Tốt nghiệp loại xuất sắc, {name} có nhiều năm kinh nghiệm trong lĩnh vực {topic}, từng tham gia các dự án hợp tác với {partner}.',
    'Là tác giả của hơn {count} bài báo khoa học trong nước và quốc tế, {name} luôn tâm huyết với việc dìu dắt thế hệ trẻ.',
  ],
  legal: [
    { kind: 'Nghị định', code: '{n}/{year}/NĐ-CP', title: 'Nghị định {code} quy định chi tiết về {topic}' },
    { kind: 'Thông tư', code: '{n}/{year}/TT-BGDĐT', title: 'Thông tư {code} hướng dẫn thực hiện {topic}' },
    { kind: 'Quyết định', code: '{n}/QĐ-TAMO', title: 'Quyết định {code} về việc ban hành quy chế {topic}' },
  ],
  legalBrief: 'Văn bản {code} có hiệu lực kể từ ngày {date}.',
  legalContent: [
    'Điều 1. Phạm vi điều chỉnh: Văn bản này quy định về {topic} đối với các cơ quan, đơn vị và cá nhân có liên quan.',
    'Điều 2. Đối tượng áp dụng: Các đơn vị trực thuộc, cán bộ, giảng viên và người lao động.',
    'Điều 3. Hiệu lực thi hành: Văn bản có hiệu lực kể từ ngày ký ban hành.',
  ],
  notifications: [
    {
      title: 'Chào mừng bạn đến với TAMO',
      content: 'Cảm ơn bạn đã sử dụng ứng dụng. Hãy cập nhật hồ sơ để nhận tin phù hợp.',
    },
    {
      title: 'Lịch nghỉ Tết Nguyên đán',
      content: 'Thông báo lịch nghỉ Tết Nguyên đán từ ngày 14/02 đến hết ngày 22/02.',
    },
    {
      title: 'Hội thảo chuyển đổi số sắp diễn ra',
      content: 'Đăng ký tham dự hội thảo trước ngày 30 tháng này tại mục Sự kiện.',
    },
    { title: 'Cập nhật phiên bản mới', content: 'Phiên bản mới đã có chế độ tối và tìm kiếm nhanh hơn.' },
    { title: 'Hồ sơ của bạn đã được duyệt', content: 'Tài khoản thành viên của bạn đã được kích hoạt đầy đủ.' },
    {
      title: 'Nhắc lịch họp giao ban',
      content: 'Cuộc họp giao ban tháng diễn ra lúc 8 giờ sáng thứ Hai tại hội trường A.',
    },
  ],
  months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
};

/**
 * English wording. Its list lengths need not follow the Vietnamese pack, except where positions
 * matter: tableHead, genders, notifications and months. No English category is named after a kind
 * of legal document, so there the form of a document is drawn at random.
 */
const en: TextPack = {
  org: [
    'The Board of Directors',
    'The Development Institute',
    'The Training Centre',
    'The Youth Union',
    'The International Office',
    'The Science Council',
  ],
  topics: [
    'digital transformation',
    'sustainable development',
    'high-quality workforce training',
    'applied research',
    'marine conservation',
    'cyber security',
    'community health care',
    'STEM education',
    'renewable energy',
    'smart agriculture',
    'green tourism',
    'reading culture',
    'innovation and start-ups',
    'artificial intelligence',
  ],
  places: [
    'Hanoi',
    'Ho Chi Minh City',
    'Da Nang',
    'Hue',
    'Can Tho',
    'Hai Phong',
    'Quang Ninh',
    'Nghe An',
    'Lam Dong',
    'Khanh Hoa',
    'Hoi An',
    'Sa Pa',
  ],
  partners: [
    'Vietnam National University',
    'the Vietnam Academy of Science and Technology',
    'UNESCO',
    'the Japan International Cooperation Agency',
    'the University of Melbourne',
    'the Vietnam Red Cross',
    'the Innovation Fund',
  ],
  newsTitles: [
    '{org} holds its {year} conference on {topic}',
    'Forum on {topic} opens in {place}',
    '{place} launches a programme on {topic}',
    'National seminar on {topic}',
    'Cooperation agreement signed with {partner}',
    'Raising the quality of {topic} in a new era',
    'Delegation from {partner} visits {place}',
    'One year of the {topic} project in review',
    'Students win first prize in the {topic} contest',
    'Campaign on {topic} gets under way',
    'Closer work with {partner} on {topic}',
    'Scholarships awarded to outstanding students in {place}',
  ],
  videoTitles: [
    'Report: {topic} in {place}',
    'Video: Highlights of the conference on {topic}',
    'Monthly newsletter {month}/{year}',
    'Video: Young faces of {topic}',
    'Expert view: {topic}',
    'On the ground in {place}: the {topic} journey',
  ],
  albumTitles: [
    'In pictures: the {topic} conference in {place}',
    'Spring moments in {place}',
    'Photos: signing ceremony with {partner}',
    'Memorable scenes from the {topic} festival',
    'In pictures: field trip to {place}',
  ],
  eventTitles: [
    'International workshop on {topic} {year}',
    '{topic} day in {place}',
    'Round table: the future of {topic}',
    'Training course on {topic} for young staff',
    'Exhibition of achievements in {topic}',
  ],
  briefs: [
    'On the morning of {date}, in {place}, {org} held a programme on {topic}, attended by more than {count} delegates.',
    'The event brought scientists, businesses and local authorities together to share their experience of {topic}.',
    'Under the theme "{topic} for the community", the programme set out practical steps for 2025 – 2030.',
    'According to {org}, first results show the great potential of {topic} in {place}.',
  ],
  paragraphs: [
    'Opening the session, a representative of {org} stressed that {topic} is a key task that needs every unit on board and the support of local people.',
    'During the programme, delegates heard many well-prepared talks on practical experience in {place} and lessons from other countries in the region.',
    'Several speakers called for closer cooperation with {partner} and for training a new generation of capable and committed staff.',
    'At the close, the organisers presented certificates of merit to the teams and individuals with outstanding results.',
    'Next year will bring more hands-on activities: themed seminars, short training courses and academic exchanges.',
    'Local residents were pleased to take part in person and to learn more about the long-term benefits of {topic}.',
  ],
  sources: ['Nhan Dan', 'Web portal', 'Vietnam News Agency', 'Tuoi Tre News', 'Communications Office'],
  tableHead: ['Activity', 'Date', 'Organised by'],
  tableRows: ['Field survey', 'Themed seminar', 'Skills training', 'Review and evaluation'],
  linkText: 'Read more details',
  caption: 'A working session in {place}',
  venues: [
    'Hall A, 144 Xuan Thuy, Cau Giay, Hanoi',
    'National Convention Centre, My Dinh, Hanoi',
    'Youth Cultural House, 4 Pham Ngoc Thach, District 1, Ho Chi Minh City',
    'Friendship Cultural Palace, 91 Tran Hung Dao, Hanoi',
    'Huong Giang Hotel, 51 Le Loi, Hue',
    'Exhibition Centre, Son Tra, Da Nang',
  ],
  people: {
    family: ['Nguyen', 'Tran', 'Le', 'Pham', 'Hoang', 'Smith', 'Walker', 'Brown', 'Taylor', 'Wilson'],
    middleMale: ['Van', 'Minh', 'J.', 'A.'],
    middleFemale: ['Thi', 'Ngoc', 'M.', 'L.'],
    given: ['An', 'Binh', 'David', 'James', 'Nam', 'Peter', 'Son', 'Tuan', 'Michael', 'Long'],
    givenFemale: ['Chau', 'Emma', 'Ha', 'Lan', 'Linh', 'Mai', 'Sarah', 'Trang', 'Olivia', 'Yen'],
  },
  honorifics: ['Assoc. Prof.', 'Dr.', 'Prof.', 'Mr.', 'Ms.'],
  levels: ['PhD', 'Master', 'Associate Professor, PhD', 'Professor, PhD', 'Engineer', 'Bachelor'],
  departments: [
    'Faculty of Information Technology',
    'Training Office',
    'Environment Institute',
    'Language Centre',
    'International Office',
    'Faculty of Economics',
  ],
  fields: [
    'Graduate training',
    'Research and technology transfer',
    'International cooperation',
    'Student affairs',
    'Quality assurance',
  ],
  exp: [
    '15 years of teaching and research',
    '10 years managing international projects',
    '20 years in education',
    '8 years of research abroad',
  ],
  achievements: [
    "Prime Minister's certificate of merit, 2022",
    'Ministry science and technology award',
    'National emulation fighter',
    'Meritorious teacher',
  ],
  hobbies: ['Reading, running', 'Photography, travel', 'Chess, music', 'Gardening'],
  genders: ['Male', 'Female'],
  personBrief: '{name} works at the {department} and is in charge of {field}.',
  personContent: [
    'A graduate with honours, {name} has many years of experience in {topic} and has worked on joint projects with {partner}.',
    'Author of more than {count} papers in national and international journals, {name} is devoted to mentoring young researchers.',
  ],
  legal: [
    { kind: 'Decree', code: '{n}/{year}/ND-CP', title: 'Decree {code} on {topic}' },
    { kind: 'Circular', code: '{n}/{year}/TT-BGDDT', title: 'Circular {code} guiding {topic}' },
    { kind: 'Decision', code: '{n}/QD-TAMO', title: 'Decision {code} issuing the rules on {topic}' },
  ],
  legalBrief: 'Document {code} takes effect on {date}.',
  legalContent: [
    'Article 1. Scope: This document governs {topic} for the bodies, units and persons concerned.',
    'Article 2. Subjects: Affiliated units, staff, lecturers and employees.',
    'Article 3. Entry into force: This document takes effect on the date of signing.',
  ],
  notifications: [
    {
      title: 'Welcome to TAMO',
      content: 'Thank you for using the app. Complete your profile to get news that suits you.',
    },
    { title: 'Lunar New Year holiday', content: 'The offices are closed from 14 February to 22 February.' },
    {
      title: 'Digital transformation workshop soon',
      content: 'Register before the 30th of this month in the Events section.',
    },
    { title: 'A new version is available', content: 'The new version brings a dark theme and faster search.' },
    { title: 'Your profile has been approved', content: 'Your membership is now fully active.' },
    { title: 'Monthly briefing reminder', content: 'The monthly briefing is at 8 am on Monday in Hall A.' },
  ],
  months: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
};

/**
 * Looked up by site.lang. The Record type makes the compiler demand a complete pack as soon as a
 * language is added to Lang.
 */
export const textPacks: Record<Lang, TextPack> = { vi, en };

/** Fills "{name}" slots; the first letter is raised so that a title may start with a slot. */
export function fill(template: string, values: Record<string, string>): string {
  // A slot without a value becomes empty text rather than staying visible or failing. Inserted
  // values are not scanned again, so a value that itself contains a slot must be filled
  // beforehand, as the writer does with the legal code. Using a function as the replacement also
  // keeps a dollar sign in a value literal.
  const text = template.replace(/\{(\w+)\}/g, (_, key: string) => values[key] ?? '');
  // "{topic} day in {place}" with "green tourism" and "Hue" becomes "Green tourism day in Hue". A
  // text that starts with a digit stays as it is, and an empty one stays empty.
  return text.charAt(0).toLocaleUpperCase() + text.slice(1);
}
