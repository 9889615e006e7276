/*
 * Builds the starting state of the demo: members, forums, threads, comments, reports, notices,
 * balance flows, pledges and releases that refer to one another by id. `createSeed` first fixes
 * `seedNow`, then runs the seed functions, whose times are all counted back from that moment.
 * Threads and comments come from tables in which the position of a row decides its id, so
 * inserting or moving a row changes what other records point to. The flows are drawn from a seeded
 * random source shared by four calls, so the order of those calls matters as well.
 */
import type {
  BalanceType,
  Comment,
  DemoState,
  Flow,
  Forum,
  HelpArticle,
  Member,
  Notice,
  Pledge,
  Release,
  Report,
  Thread,
} from './db';

/** The moment the seeded story ends (the start of the current hour); every seeded record is older. */
let seedNow = 0;
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Reads `seedNow` at the time of the call, so it may only be used once `createSeed` has set it;
 * earlier, the result would lie before 1970. That is why the tables below hold plain hours and the
 * seed functions convert them. Fractions work: 0.5 is thirty minutes.
 */
const ago = (hours: number) => seedNow - hours * HOUR;

/** Pictures shipped with the demo, under public/demo/. */
export const pic = (name: string) => `/demo/${name}.webp`;

/** A small deterministic random source, so the seed is the same on every start. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  // Each returned function keeps its own state in `a`, so two sources made with the same seed give
  // the same sequence without disturbing each other.
  return () => {
    // The `>>> 0` wraps the state to an unsigned 32-bit number, so it never grows beyond what the
    // bit operations below can handle.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication could exceed
    // the exact range of a double and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to, but not
    // including, 1. `seedFlows` needs that bound, since a result of 1 would index past the end of
    // its patterns.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The picked fields must be given for every member; the others are optional and override the
 * defaults in `member`.
 */
type MemberSeed = Pick<
  Member,
  'memberId' | 'phone' | 'nickName' | 'inviterId' | 'sex' | 'level' | 'isStart' | 'vip'
> &
  Partial<Member>;

/**
 * Fills in the defaults and lets the seed override them, which works because `...seed` is spread
 * last. Picture, code and age follow from the id: member 3 gets avatar_03, code '100003' and a
 * creation date 200 - 27 = 173 days back. From id 23 on that date would fall in the future, so
 * such a member needs an explicit `createdAt`. The list defaults are created anew on each call, so
 * members don't share arrays.
 */
function member(seed: MemberSeed): Member {
  return {
    password: 'abc123',
    tradePassword: '123456',
    headPic: pic(`avatar_${String(seed.memberId).padStart(2, '0')}`),
    invitationCode: String(100000 + seed.memberId),
    lyb: 0,
    jh: 0,
    newsFlag: false,
    authFlag: false,
    realName: '',
    idCardNumber: '',
    area: null,
    forumIds: [1],
    createdAt: ago(24 * (200 - seed.memberId * 9)),
    wechat: null,
    alipay: null,
    updatePaymentServiceFee: 10,
    collects: [],
    browsed: [],
    experience: '0',
    ...seed,
  };
}

/**
 * Ids must run from 1 without gaps, because `createSeed` takes the last member id from the length
 * of this list. It also takes the first two members as the owners of the seeded flows, so they
 * must stay in front. Their `lyb` and `jh` are the balances at which those flows end.
 */
function seedMembers(): Member[] {
  return [
    member({
      memberId: 1,
      phone: '13800138000',
      nickName: '澜屿小站长',
      inviterId: 2,
      sex: '0',
      level: 5,
      isStart: '0',
      vip: false,
      lyb: 1_286_050,
      jh: 3_600,
      newsFlag: true,
      forumIds: [1, 2, 3, 6],
      wechat: { account: 'lanyu_zhanzhang', accountPicUrl: pic('qr_wechat'), name: '' },
      experience: '1260',
      collects: [3, 10],
      browsed: [9, 3, 10],
    }),
    member({
      memberId: 2,
      phone: '13900139000',
      nickName: '滨江老王',
      inviterId: null,
      sex: '0',
      level: 3,
      isStart: '1',
      vip: true,
      lyb: 352_000,
      jh: 1_200,
      authFlag: true,
      realName: '王建国',
      idCardNumber: '330106198505123417',
      forumIds: [1, 2, 4],
      alipay: { account: '13900139000', accountPicUrl: pic('qr_alipay'), name: '王建国' },
      experience: '540',
    }),
    member({
      memberId: 3,
      phone: '13700000003',
      nickName: '陈阿姨',
      inviterId: 1,
      sex: '1',
      level: 4,
      isStart: '0',
      vip: true,
      forumIds: [2, 1, 6],
    }),
    member({
      memberId: 4,
      phone: '13700000004',
      nickName: '小林同学',
      inviterId: 1,
      sex: '0',
      level: 2,
      isStart: '1',
      vip: true,
      forumIds: [5, 1],
    }),
    member({
      memberId: 5,
      phone: '13700000005',
      nickName: '周末钓鱼佬',
      inviterId: 1,
      sex: '0',
      level: 3,
      isStart: '1',
      vip: true,
      forumIds: [1, 3],
    }),
    member({
      memberId: 6,
      phone: '13700000006',
      nickName: '猫咪的铲屎官',
      inviterId: 1,
      sex: '1',
      level: 2,
      isStart: '0',
      vip: true,
      forumIds: [3, 1],
    }),
    member({
      memberId: 7,
      phone: '13700000007',
      nickName: '跑步的阿杰',
      inviterId: 1,
      sex: '0',
      level: 1,
      isStart: '1',
      vip: false,
    }),
    member({
      memberId: 8,
      phone: '13700000008',
      nickName: '宝妈小雨',
      inviterId: 1,
      sex: '1',
      level: 1,
      isStart: '1',
      vip: false,
      forumIds: [1, 4, 3],
    }),
    member({
      memberId: 9,
      phone: '13700000009',
      nickName: '李老师',
      inviterId: 3,
      sex: '1',
      level: 3,
      isStart: '0',
      vip: true,
      forumIds: [4, 1, 5],
    }),
    member({
      memberId: 10,
      phone: '13700000010',
      nickName: '社区志愿者阿明',
      inviterId: 1,
      sex: '0',
      level: 1,
      isStart: '1',
      vip: false,
    }),
    member({
      memberId: 11,
      phone: '13700000011',
      nickName: '花园里的玫瑰',
      inviterId: 3,
      sex: '1',
      level: 2,
      isStart: '1',
      vip: true,
      forumIds: [1, 5],
    }),
    member({
      memberId: 12,
      phone: '13700000012',
      nickName: '广告推销员',
      inviterId: 4,
      sex: '0',
      level: 1,
      isStart: '1',
      vip: false,
    }),
  ];
}

/**
 * The owner and sub-administrators of a forum must have it in their own `forumIds`, or `getInfo`
 * won't report their role. Member 1 owns only forum 1, so that forum is where this account can
 * moderate. Forum 6 has `isClick` '0', which makes the `share` handler refuse new threads there.
 */
function seedForums(): Forum[] {
  return [
    {
      forumId: 1,
      forumTitle: '澜屿花园业主圈',
      headPic: pic('forum_garden'),
      pop: '12.6',
      ownerId: 1,
      subAdminIds: [5],
      blockedIds: [12],
      isClick: '1',
    },
    {
      forumId: 2,
      forumTitle: '滨江社区邻里',
      headPic: pic('forum_riverside'),
      pop: '8.3',
      ownerId: 3,
      subAdminIds: [],
      blockedIds: [],
      isClick: '1',
    },
    {
      forumId: 3,
      forumTitle: '宠物交流',
      headPic: pic('forum_pets'),
      pop: '5.1',
      ownerId: 6,
      subAdminIds: [],
      blockedIds: [],
      isClick: '1',
    },
    {
      forumId: 4,
      forumTitle: '亲子成长营',
      headPic: pic('forum_family'),
      pop: '3.4',
      ownerId: 9,
      subAdminIds: [],
      blockedIds: [],
      isClick: '1',
    },
    {
      forumId: 5,
      forumTitle: '跳蚤市场',
      headPic: pic('forum_market'),
      pop: '6.7',
      ownerId: 4,
      subAdminIds: [],
      blockedIds: [],
      isClick: '1',
    },
    {
      forumId: 6,
      forumTitle: '澜屿星球官方公告',
      headPic: pic('forum_official'),
      pop: '20.5',
      ownerId: 3,
      subAdminIds: [],
      blockedIds: [],
      isClick: '0',
    },
  ];
}

/**
 * Both times are hours before `seedNow`, so a pin must have the smaller number: written 120 hours
 * ago, pinned 118 hours ago. Leaving out the last element means the thread is not pinned.
 */
type ThreadSeed = [
  forumId: number,
  memberId: number,
  title: string,
  content: string,
  pictures: string[],
  hoursAgo: number,
  pinnedHoursAgo?: number,
];

/**
 * A row's position, counted from 1, becomes its thread id. The collections and history of member
 * 1, the comments and the reports all refer to these positions, so add new rows at the end. No
 * forum has more than two pinned rows here, which leaves room for another pin under the limit of
 * three.
 */
const THREADS: ThreadSeed[] = [
  [
    1,
    1,
    '小区停车位管理新规',
    '各位业主好！从7月1日起，地下车库实行一车一位登记制度，请还未登记的业主带上行驶证和房产证明到物业服务中心办理。临时停车前2小时免费，之后每小时3元，当日封顶20元。有疑问可以在帖子下面留言，我们统一答复。',
    ['pic_noticeboard'],
    120,
    118,
  ],
  [
    1,
    5,
    '端午节社区包粽子活动报名',
    '端午节当天上午9点，在小区中心广场举办包粽子活动，糯米、粽叶、红枣和咸蛋黄都由业委会准备。每户限报2人，亲子家庭优先，报名请在评论区留言楼栋和人数。包好的粽子可以带回家，也可以送给小区的保洁和保安师傅。',
    ['pic_lanterns', 'pic_tea'],
    96,
    90,
  ],
  [
    1,
    3,
    '三号楼下的月季开得真好',
    '今天早上遛弯，发现三号楼下的月季全开了，粉的红的一大片，拍了几张给大家看看。感谢园林师傅的精心照料，也请大家路过时不要采摘哦。',
    ['pic_flowers'],
    72,
  ],
  [
    1,
    7,
    '有没有一起晨跑的邻居？',
    '每天早上6点半在小区东门集合，沿着滨江步道跑5公里，配速随意，跑完一起去吃早餐。欢迎新手加入，人多跑起来更有劲～',
    ['pic_sunset'],
    60,
  ],
  [
    1,
    8,
    '求推荐附近靠谱的早教机构',
    '宝宝快两岁了，想找个离小区近一点的早教机构，最好步行十五分钟以内。有经验的宝妈宝爸可以推荐一下吗？主要看重老师耐心、环境干净。先谢谢大家啦！',
    [],
    48,
  ],
  [
    1,
    4,
    '周六羽毛球约起来',
    '周六下午两点到四点，社区活动中心羽毛球馆已经订好两块场地，还差四个人。水平不限，自带球拍，球我来准备。想来的直接留言～',
    ['pic_badminton'],
    30,
  ],
  [
    1,
    11,
    '电梯又坏了，何时修好？',
    '五号楼二单元的电梯从昨天晚上开始就停了，家里有老人上下楼很不方便。已经给物业打过电话，说在联系维保公司，有没有邻居知道大概什么时候能修好？',
    [],
    20,
  ],
  [
    1,
    12,
    '低价出售全新空气净化器',
    '全新未拆封空气净化器，原价2999，现价999，数量有限先到先得，有意者私聊。',
    [],
    12,
  ],
  [
    1,
    2,
    '小区儿童游乐区翻新完成啦',
    '历时一个月，小区儿童游乐区终于翻新完成！新铺了塑胶地面，增加了滑梯、秋千和沙坑，旁边还装了遮阳棚和长椅，家长们看娃也能歇一歇。周末带孩子来玩吧！',
    ['pic_playground', 'pic_flowers', 'pic_sunset'],
    6,
  ],
  [
    2,
    2,
    '滨江步道夜景分享',
    '昨晚沿着滨江步道散步，灯光亮起来的时候太美了，江风吹着很舒服。推荐大家晚饭后来走走，从社区南门出发十分钟就到。',
    ['pic_sunset'],
    80,
  ],
  [
    2,
    3,
    '社区食堂新菜单试吃反馈',
    '社区长者食堂这周推出了新菜单，清蒸鲈鱼、番茄炒蛋、清炒时蔬，荤素搭配一份18元，老人凭卡九折。我中午去试吃了，味道清淡可口，分量也足。大家吃过的也来说说感受吧。',
    ['pic_vegetables', 'pic_tea'],
    54,
    50,
  ],
  [
    2,
    4,
    '周末跳蚤市场摆摊攻略',
    '第一次在社区跳蚤市场摆摊，总结几点经验：早点去占位置，价格标清楚，准备好零钱和收款码，小朋友的玩具和绘本最好卖。下次还想去！',
    [],
    40,
  ],
  [
    2,
    7,
    '共享单车乱停问题',
    '小区门口的共享单车越来越多，经常把盲道和消防通道都堵住了。建议物业和单车公司沟通一下，划定停车区域，大家也自觉一点，停到白线内。',
    ['pic_bicycle'],
    26,
  ],
  [
    2,
    9,
    '社区图书角开放啦',
    '社区服务中心二楼的图书角正式开放，现有图书八百多册，绘本、小说、养生类都有。开放时间每天9点到20点，凭门禁卡免费借阅，欢迎大家捐赠闲置好书。',
    ['pic_books'],
    10,
  ],
  [
    3,
    6,
    '我家橘猫胖了三斤',
    '过年到现在我家橘猫胖了整整三斤，兽医说要控制饮食了。有没有铲屎官分享一下减肥经验？逗猫棒每天玩半小时够吗？',
    ['pic_cat'],
    70,
    66,
  ],
  [
    3,
    5,
    '柯基每天都要遛两次',
    '我家柯基精力太旺盛了，早晚各遛一次还不够，回家还要拆家。小区里有养柯基的朋友吗？可以约着一起遛，让它们一起玩消耗体力。',
    ['pic_dog'],
    44,
  ],
  [
    3,
    8,
    '附近哪家宠物医院好？',
    '想给家里的小狗打疫苗和做体检，附近的宠物医院哪家比较专业、收费透明？求推荐。',
    [],
    22,
  ],
  [
    3,
    6,
    '领养代替购买，小黑找新家',
    '小区救助的流浪猫小黑已经做完绝育和疫苗，性格亲人，会用猫砂。希望找一个有耐心、能长期陪伴它的家庭，有意者请留言，领养需签协议并定期回访。',
    ['pic_cat', 'pic_dog'],
    8,
  ],
  [
    4,
    9,
    '暑期少儿绘本共读计划',
    '暑假期间，每周三和周六上午十点在社区图书角举办少儿绘本共读活动，适合3到8岁的小朋友，家长可陪同。第一期主题是“我爱我家”，欢迎报名！',
    ['pic_books'],
    90,
    88,
  ],
  [
    4,
    8,
    '周末带娃去哪儿玩',
    '周末想带两岁的娃出去走走，不想跑太远，附近有什么适合小朋友的公园或者亲子乐园吗？',
    ['pic_playground'],
    34,
  ],
  [
    5,
    4,
    '九成新自行车转让',
    '去年买的通勤自行车，骑了不到半年，九成新，车况很好，送车锁和车筐。原价1200，现价500，小区内自提。',
    ['pic_bicycle'],
    58,
  ],
  [
    5,
    9,
    '闲置绘本打包出',
    '孩子大了，家里三十多本绘本打包转让，都是经典的一本没有破损，打包价80元，也可以和邻居交换其他书。',
    ['pic_books'],
    36,
  ],
  [
    5,
    11,
    '自家种的小番茄',
    '阳台种的小番茄大丰收，自己吃不完，送给邻居们尝尝，每户限一小袋，下午在五号楼楼下自取。',
    ['pic_vegetables'],
    14,
  ],
  [
    6,
    3,
    '澜屿星球社区公约',
    '为营造友善、有序的社区交流环境，请大家遵守以下约定：一、文明发言，不人身攻击；二、不发布广告和虚假信息；三、尊重他人隐私，不随意公开他人信息；四、发现违规内容请使用举报功能。感谢每一位邻居的支持！',
    [],
    300,
    299,
  ],
  [
    6,
    3,
    '关于上线会员权益的通知',
    '澜屿超值会员卡已上线，开通后可享话费、电费充值优惠和更多社区专属福利，详情请在会员中心查看。',
    [],
    100,
  ],
];

function seedThreads(): Thread[] {
  // The pin time is tested against undefined, not for truth, so a pin 0 hours ago would still
  // count. Pictures are listed by bare name and become paths through `pic`.
  return THREADS.map(
    ([forumId, memberId, threadTitle, content, pictures, hoursAgo, pinned], index) => ({
      threadId: index + 1,
      forumId,
      memberId,
      threadTitle,
      content,
      addressList: pictures.map(pic),
      createdAt: ago(hoursAgo),
      pinnedAt: pinned === undefined ? null : ago(pinned),
    }),
  );
}

/**
 * Replies carry no time of their own; `seedComments` places them after the comment they answer.
 */
type CommentSeed = [
  threadId: number,
  memberId: number,
  content: string,
  hoursAgo: number,
  replies?: [memberId: number, content: string][],
];

/**
 * The first number is a thread's position in `THREADS`, and the hours must be fewer than that
 * thread's, or the comment would be older than the thread. The text of the advertisement under
 * thread 6 is also the key by which `seedReports` finds it, so change both together.
 */
const COMMENTS: CommentSeed[] = [
  [1, 3, '已经登记好了，物业小姐姐效率很高👍', 115, [[1, '感谢配合！']]],
  [
    1,
    7,
    '临时停车的收费标准贴在哪里了？',
    110,
    [
      [5, '东门岗亭旁边的公告栏上有'],
      [7, '好的，谢谢'],
    ],
  ],
  [1, 11, '希望新能源车位也能多规划几个，充电桩太少了。', 100],
  [2, 8, '带娃参加可以吗？孩子五岁。', 92, [[5, '当然可以，欢迎亲子家庭']]],
  [2, 9, '报名+1，三号楼李老师，两人。', 91],
  [3, 6, '好美！是哪个品种？', 70, [[3, '粉色的是龙沙宝石，红色的是红双喜']]],
  [4, 4, '我也想跑，新手能跟上吗？', 58, [[7, '放心，我们配速很慢，跑不动就走']]],
  [5, 2, '北门那家的老师很有耐心，可以先去试听一节。', 46],
  [6, 12, '加我微信买球拍，全场五折！', 28],
  [6, 7, '算我一个，周六见', 27],
  [
    7,
    2,
    '上周也坏过一次，建议直接联系电梯维保公司，电话贴在轿厢里。',
    19,
    [[11, '好的，我去看看']],
  ],
  [8, 5, '这是广告吧？', 11],
  [
    9,
    8,
    '孩子们终于有地方玩了，谢谢业委会！',
    5,
    [
      [2, '大家爱护设施就好'],
      [3, '沙坑真不错'],
    ],
  ],
  [11, 2, '番茄炒蛋确实好吃，就是米饭有点硬。', 52],
  [14, 8, '周末带孩子去看看', 9],
  [15, 5, '我家狗也胖了，一起减肥哈哈', 68, [[6, '一起加油！']]],
  [19, 8, '报名！孩子四岁半', 85],
];

/**
 * Numbers comments and replies in one running sequence, each reply straight after its parent. The
 * first row takes id 1 and its reply 2, the second row 3 and its replies 4 and 5. With no gaps,
 * the length of the list is also the last id used.
 */
function seedComments(threads: Thread[]): Comment[] {
  const comments: Comment[] = [];
  let id = 0;
  for (const [threadId, memberId, content, hoursAgo, replies = []] of COMMENTS) {
    // The forum is copied from the thread so that the two can't disagree. The `!` means that a row
    // naming an unknown thread fails here, when the seed is built.
    const forumId = threads.find((t) => t.threadId === threadId)!.forumId;
    const parent: Comment = {
      commentId: ++id,
      threadId,
      forumId,
      memberId,
      parentId: 0,
      content,
      createdAt: ago(hoursAgo),
    };
    comments.push(parent);
    // Each reply comes half an hour after the one before. For a comment 110 hours old, two replies
    // are 109.5 and 109 hours old. The comment's hours must therefore exceed half its number of
    // replies, or the last one would reach the future.
    replies.forEach(([replier, text], i) => {
      comments.push({
        commentId: ++id,
        threadId,
        forumId,
        memberId: replier,
        parentId: parent.commentId,
        content: text,
        createdAt: ago(hoursAgo - 0.5 * (i + 1)),
      });
    });
  }
  return comments;
}

function seedReports(comments: Comment[]): Report[] {
  // All four reports share one forum and one time, so sorting them by time leaves them in the
  // order below.
  const base = { forumId: 1, createdAt: ago(4) };
  // Looked up by text because comment ids shift whenever a row is added before it. If the text is
  // changed only in `COMMENTS`, the `!` lets undefined through and reading `commentId` below
  // throws.
  const adComment = comments.find((c) => c.content === '加我微信买球拍，全场五折！')!;
  // The set covers each review state: two pending reports, one on a thread and one on a comment,
  // then one with status '2' and one upheld. Titles and names are typed out as copies, so they
  // must be kept in step with the seeded threads and members by hand. The last report names a
  // comment that isn't seeded; being decided already, it is never looked up by `reviewReported`.
  return [
    {
      ...base,
      reportId: 1,
      threadId: 8,
      commentId: 0,
      commentType: '0',
      desc: '发布广告信息',
      reporterId: 5,
      status: '0',
      threadTitle: '低价出售全新空气净化器',
      threadPublisher: '广告推销员',
      commentContent: '',
      commentPublisher: '',
    },
    {
      ...base,
      reportId: 2,
      threadId: 6,
      commentId: adComment.commentId,
      commentType: '1',
      desc: '评论里打广告',
      reporterId: 4,
      status: '0',
      threadTitle: '周六羽毛球约起来',
      threadPublisher: '小林同学',
      commentContent: '加我微信买球拍，全场五折！',
      commentPublisher: '广告推销员',
    },
    {
      ...base,
      reportId: 3,
      threadId: 7,
      commentId: 0,
      commentType: '0',
      desc: '标题党',
      reporterId: 12,
      status: '2',
      threadTitle: '电梯又坏了，何时修好？',
      threadPublisher: '花园里的玫瑰',
      commentContent: '',
      commentPublisher: '',
    },
    {
      ...base,
      reportId: 4,
      threadId: 3,
      commentId: 9001,
      commentType: '1',
      desc: '人身攻击',
      reporterId: 6,
      status: '1',
      threadTitle: '三号楼下的月季开得真好',
      threadPublisher: '陈阿姨',
      commentContent: '（该评论已删除）',
      commentPublisher: '广告推销员',
    },
  ];
}

function seedNotices(): Notice[] {
  // Shorthand for one notice. The last two arguments are left out for messages that come from no
  // member and concern none.
  const n = (
    noticeId: number,
    memberId: number,
    msg: string,
    msgType: string,
    hoursAgo: number,
    fromMemberId: number | null = null,
    subjectId: number | null = null,
  ): Notice => ({
    noticeId,
    memberId,
    fromMemberId,
    msg,
    msgType,
    subjectId,
    createdAt: ago(hoursAgo),
  });
  // The two notices of type '8' follow the shape that `openVipByOtherUser` searches for: they
  // belong to the inviter and carry the applicant as `subjectId`. Members 10 and 8 were invited by
  // member 1, so a new request from either is refused as already made.
  return [
    n(1, 1, '欢迎加入澜屿星球！完善个人资料，让邻居更快认识你。', '0', 2000),
    n(2, 1, '滨江老王 向您转赠了 200.00 澜屿', '1', 150, 2),
    n(3, 1, '您在「澜屿花园业主圈」发布的内容被举报，请遵守社区公约。', '4', 60),
    n(4, 1, '社区志愿者阿明（UID:100010）申请激活会员，请及时处理。', '8', 30, 10, 10),
    n(5, 1, '宝妈小雨（UID:100008）申请激活会员，请及时处理。', '8', 3, 8, 8),
    n(6, 2, '欢迎加入澜屿星球！完善个人资料，让邻居更快认识你。', '0', 3000),
  ];
}

/**
 * Flow type 1 is income and 2 is spending, seen from the owner of the balance. Without a
 * counterpart, the other side is 'SYSTEM'.
 */
type FlowPattern = [flowType: 1 | 2, desc: string, min: number, max: number, counterpart?: string];

/**
 * Amounts are in hundredths, like the balances. The six-digit counterparts are invitation codes,
 * so they have to match the codes that `member` derives from the ids.
 */
const LYB_PATTERNS: FlowPattern[] = [
  [1, '每日签到奖励', 100, 500],
  [1, '发帖奖励', 500, 1_000],
  [1, '质押释放', 1_000, 20_000],
  [2, '转赠给 100003', 1_000, 30_000, '100003'],
  [1, '收到 100002 转赠', 5_000, 40_000, '100002'],
  [1, '评论奖励', 100, 300],
  [2, '质押', 5_000, 20_000],
  [1, '邀请好友奖励', 2_000, 5_000],
];

const JH_PATTERNS: FlowPattern[] = [
  [1, '系统赠送', 100, 300],
  [2, '激活好友', 100, 100],
  [1, '收到 100002 转赠', 100, 500, '100002'],
  [1, '活动奖励', 100, 200],
  [2, '转赠给 100004', 100, 300, '100004'],
];

/**
 * Flows of one balance, ending exactly at the member's balance. They are drawn from the newest
 * back to the oldest, undoing each one, so the balance after every flow is known and never
 * negative: an income larger than the balance it led to is cut down to that balance.
 */
function seedFlows(
  owner: Member,
  balanceType: BalanceType,
  count: number,
  patterns: FlowPattern[],
  firstId: number,
  random: () => number,
): Flow[] {
  // Balance 3 moves only in steps of 100. The seeded `jh` balances are multiples of 100 too, so an
  // income cut down to the balance stays whole.
  const whole = balanceType === 3;
  const self = owner.invitationCode;
  let after = balanceType === 2 ? owner.lyb : owner.jh;
  const flows: Flow[] = [];
  // Index count - 1 is the newest flow. Each flow uses exactly two random numbers, one for the
  // pattern and one for the amount, so changing a count shifts every draw after it.
  for (let i = count - 1; i >= 0; i--) {
    const pattern = patterns[Math.floor(random() * patterns.length)];
    const [, , min, max] = pattern;
    let [flowType, flowDesc, , , counterpart] = pattern;
    let amount = Math.round(min + random() * (max - min));
    // Rounds to the nearest hundred: 149 becomes 100 and 150 becomes 200. The lower bound rules
    // out a flow of nothing.
    if (whole) amount = Math.max(100, Math.round(amount / 100) * 100);
    if (flowType === 1 && amount > after) {
      // No income can lead to a balance of 0, so the flow is turned into a transfer out that keeps
      // the drawn amount. With 200 drawn, the balance before it was 200. For any other balance the
      // income is cut to fit, which makes the balance before it 0.
      if (after === 0) [flowType, flowDesc, counterpart] = [2, '转赠给 100003', '100003'];
      else amount = after;
    }
    const other = counterpart ?? 'SYSTEM';
    // Placed at the front because the loop runs backwards; the result reads oldest first with
    // rising ids. With 45 flows, the newest is 10 hours old and the oldest 9 * 45 + 1 = 406 hours.
    flows.unshift({
      flowId: firstId + i,
      memberId: owner.memberId,
      balanceType,
      amount,
      flowType,
      flowDesc,
      payerAddress: flowType === 1 ? other : self,
      payeeAddress: flowType === 1 ? self : other,
      balance: after,
      createdAt: ago(9 * (count - i) + 1),
    });
    // Steps back to the balance before this flow, so the signs are reversed. An income of 300 that
    // ended at 1000 started from 700, while a spending of 300 that ended at 1000 started from
    // 1300.
    after -= flowType === 1 ? amount : -amount;
  }
  return flows;
}

function seedPledges(): Pledge[] {
  // In each row `daysAgo` is smaller than `days`, so none of these pledges has reached its full
  // term yet.
  const rows: [memberId: number, yuan: number, days: number, daysAgo: number][] = [
    [1, 200, 180, 40],
    [1, 150, 90, 20],
    [1, 50, 30, 5],
    [3, 800, 180, 60],
    [9, 300, 90, 30],
    [11, 400, 180, 25],
    [4, 600, 180, 50],
    [5, 300, 90, 15],
    [6, 250, 90, 12],
    [2, 500, 180, 70],
  ];
  // Amounts become hundredths, and the output grows evenly with the days passed. For the first row
  // that is 20000 * 0.0015 * 40 = 1200, or 12.00.
  return rows.map(([memberId, yuan, pledgeDays, daysAgo], i) => ({
    pledgeId: i + 1,
    memberId,
    amount: yuan * 100,
    totalOutput: Math.round(yuan * 100 * 0.0015 * daysAgo),
    pledgeDays,
    createdAt: seedNow - daysAgo * DAY,
  }));
}

function seedReleases(): Release[] {
  const amounts = [5, 8, 12, 30, 45.5, 66, 88, 120, 260, 420, 520, 880, 1200, 1500];
  // The term cycles through 30, 90 and 180 days by index, and the releases lie a week apart, from
  // 21 days back to 112. The first has amount 500 and output 500 * (30 / 365) * 0.18, rounded to
  // 7.
  return amounts.map((yuan, i) => {
    const pledgeDays = [30, 90, 180][i % 3];
    return {
      releaseId: i + 1,
      memberId: 1,
      amount: Math.round(yuan * 100),
      totalOutput: Math.round(yuan * 100 * (pledgeDays / 365) * 0.18),
      pledgeDays,
      dueDate: 0,
      createdAt: seedNow - (i + 3) * 7 * DAY,
    };
  });
}

function seedHelp(): HelpArticle[] {
  return [
    {
      articleTitle: '如何在论坛发布帖子？',
      context:
        '<h3>发布帖子</h3><p>点击底部中间的“发布”按钮，填写5到12个字的标题和正文，还可以添加多张图片，最后点击“发布”即可。</p>' +
        `<p><img src="${pic('help_guide')}" alt="发布帖子示意图"></p>` +
        '<p>帖子发布后会出现在当前论坛的首页，下拉刷新即可看到。</p>',
    },
    {
      articleTitle: '澜屿积分怎么获得？',
      context:
        '<h3>获得澜屿</h3><ul><li>每日签到</li><li>发布优质帖子、参与评论</li><li>邀请好友注册并激活</li><li>质押到期释放</li></ul><p>在“我的-澜屿”中可以查看每一笔明细。</p>',
    },
    {
      articleTitle: '质押规则说明',
      context:
        '<h3>质押</h3><p>质押金额需大于1，最多两位小数。质押期间按日产出，到期后本金和产出一并释放到澜屿余额。</p><p>可在“质押-流水”中查看质押记录，在“历史释放记录”中按金额区间查看释放情况。</p>',
    },
    {
      articleTitle: '忘记登录密码怎么办？',
      context:
        '<h3>找回密码</h3><p>在登录页点击“忘记密码？”，输入注册手机号并获取短信验证码，设置至少八位的新密码即可。</p>',
    },
  ];
}

/**
 * A constant shared by all seeds. `createSeed` hands out a shallow copy, so replacing a text in
 * one state doesn't reach the next.
 */
const AGREEMENTS = {
  userAgreement:
    '<h2>澜屿星球用户协议</h2>' +
    '<p>欢迎使用澜屿星球！本协议是您与澜屿星球运营方之间关于使用社区服务的约定。</p>' +
    '<h4>一、账号注册与使用</h4><p>您应使用本人手机号注册，并妥善保管登录密码和交易密码。因您保管不善造成的损失由您自行承担。</p>' +
    '<h4>二、社区行为规范</h4><p>您在论坛发布的内容应真实、合法，不得发布广告、谣言、侮辱他人或侵犯他人隐私的信息。论坛管理员有权删除违规内容。</p>' +
    '<h4>三、积分与会员劵</h4><p>澜屿积分和会员劵仅限在本社区内使用，不可兑换为现金。转赠前请核对对方ID，转赠成功后不可撤回。</p>' +
    '<h4>四、协议变更</h4><p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>',
  privacyAgreement:
    '<h2>澜屿星球隐私政策</h2>' +
    '<p>我们重视您的个人信息和隐私保护。本政策说明我们如何收集、使用和保护您的信息。</p>' +
    '<h4>一、我们收集的信息</h4><p>注册时的手机号；您主动填写的昵称、头像；为展示本地论坛而获取的省市区信息；实名认证时的姓名和身份证号。</p>' +
    '<h4>二、信息的使用</h4><p>上述信息仅用于提供社区服务、保障账号安全和履行法定义务，未经您同意不会提供给第三方。</p>' +
    '<h4>三、您的权利</h4><p>您可以在“我的-设置”中修改个人信息，也可以联系客服注销账号。</p>',
};

/** A fresh copy of the demo world, as it stands when the page opens. */
export function createSeed(): DemoState {
  // Must come first, since every seed function below dates its records from it. Rounding down to
  // the hour keeps the times even: a start at 10:47 UTC gives 10:00.
  seedNow = Math.floor(Date.now() / HOUR) * HOUR;
  const members = seedMembers();
  const threads = seedThreads();
  const comments = seedComments(threads);
  // One source serves all four flow series in turn. Changing the order of the calls, a count or a
  // pattern table alters the later series too, though each still ends at its owner's balance.
  const random = mulberry32(20250620);
  const m1 = members[0];
  const m2 = members[1];
  // Each series starts at its own first id: 1, 101, 201 and 301. A series must stay within 100
  // flows where another follows, or ids would collide.
  const flows = [
    ...seedFlows(m1, 2, 45, LYB_PATTERNS, 1, random),
    ...seedFlows(m1, 3, 27, JH_PATTERNS, 101, random),
    ...seedFlows(m2, 2, 8, LYB_PATTERNS, 201, random),
    ...seedFlows(m2, 3, 4, JH_PATTERNS, 301, random),
  ];
  const notices = seedNotices();
  const reports = seedReports(comments);
  const pledges = seedPledges();
  const releases = seedReleases();
  // `lastId` must be at least the highest id used, so that new records don't reuse one. For the
  // gapless lists that is their length; flows have gaps and end at 304, so a round 1000 is set
  // instead. The maps, sets and `orders` start empty and are created on each call, so two states
  // never share them.
  return {
    members,
    forums: seedForums(),
    threads,
    comments,
    reports,
    notices,
    flows,
    pledges,
    releases,
    pools: [
      { pledgeType: '0', totalAmount: 3_550 },
      { pledgeType: '1', totalAmount: 120_000 },
      { pledgeType: '2', totalAmount: 86_000 },
      { pledgeType: '3', totalAmount: 52_000 },
      { pledgeType: '4', totalAmount: 31_000 },
      { pledgeType: '5', totalAmount: 15_000 },
    ],
    orders: [],
    uploads: new Map(),
    help: seedHelp(),
    agreements: { ...AGREEMENTS },
    captchas: new Map(),
    smsSent: new Set(),
    faceAuth: new Map(),
    newerVersion: false,
    sessions: new Map(),
    lastId: {
      member: members.length,
      thread: threads.length,
      comment: comments.length,
      report: reports.length,
      notice: notices.length,
      flow: 1000,
      pledge: pledges.length,
      release: releases.length,
      upload: 0,
      order: 0,
    },
  };
}
