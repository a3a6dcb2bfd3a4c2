// Hangzhou, as far as the map stand-in knows it: districts with the streets
// the reverse geocoding names, and the places the address search finds.

export interface DistrictSeed {
  /**
   * Spelled the same as the district of the entries in PLACES. Both sides hold it as plain text
   * and no type ties them, so a rename has to be made in both.
   */
  district: string
  /**
   * The six-digit administrative division code, kept as text; the ones here share Hangzhou's
   * prefix 3301.
   */
  adcode: string
  /** [west, south, east, north] in degrees */
  box: [number, number, number, number]
  /** the point used when a position lies in no box */
  centre: [number, number]
  /**
   * The length varies: 滨江区 has three names, the others four, so an index must be bounded by the
   * list's own length.
   */
  townships: string[]
  /**
   * A street name does not identify its district: 文一西路 stands under both 西湖区 and 余杭区.
   */
  streets: string[]
}

// Checked in order: the first box holding the position wins.
export const DISTRICTS: DistrictSeed[] = [
  {
    district: '滨江区',
    adcode: '330108',
    box: [120.12, 30.15, 120.3, 30.22],
    centre: [120.21, 30.2],
    townships: ['西兴街道', '长河街道', '浦沿街道'],
    streets: ['江南大道', '滨盛路', '江汉路', '长河路'],
  },
  {
    district: '西湖区',
    adcode: '330106',
    box: [120.05, 30.15, 120.135, 30.3],
    centre: [120.13, 30.26],
    townships: ['文新街道', '翠苑街道', '西溪街道', '灵隐街道'],
    streets: ['文三路', '文一西路', '天目山路', '教工路'],
  },
  {
    district: '拱墅区',
    adcode: '330105',
    box: [120.1, 30.27, 120.2, 30.4],
    centre: [120.15, 30.32],
    townships: ['米市巷街道', '湖墅街道', '小河街道', '祥符街道'],
    streets: ['莫干山路', '湖墅南路', '上塘路', '丽水路'],
  },
  {
    district: '上城区',
    adcode: '330102',
    box: [120.16, 30.22, 120.3, 30.3],
    centre: [120.18, 30.25],
    townships: ['湖滨街道', '清波街道', '小营街道', '四季青街道'],
    streets: ['解放路', '延安路', '庆春路', '中山中路'],
  },
  {
    district: '余杭区',
    adcode: '330110',
    box: [119.7, 30.2, 120.1, 30.55],
    centre: [119.99, 30.28],
    townships: ['五常街道', '仓前街道', '闲林街道', '余杭街道'],
    streets: ['文一西路', '五常大道', '龙潭路', '荆长大道'],
  },
]

export interface PlaceSeed {
  name: string
  /**
   * Street and number only; city and district are left out, unlike the full addresses in the order
   * seeds.
   */
  address: string
  /**
   * Written out, not derived from the boxes. 黄龙体育中心 at 120.142530,30.268310 is 西湖区 here, though it
   * lies east of that district's box edge at 120.135.
   */
  district: string
  /** "lng,lat" */
  location: string
}

/**
 * Several positions repeat other seeds by hand: the first entry is store 1's 120.13456,30.27923
 * and 城西银泰城 is store 2's 120.11443,30.30012. Moving a store in STORE_SITES does not move its place
 * here.
 */
export const PLACES: PlaceSeed[] = [
  { name: 'Tovamo示范水站', address: '文三路259号', district: '西湖区', location: '120.134560,30.279230' },
  { name: '西湖文化广场', address: '中山北路582号', district: '拱墅区', location: '120.165710,30.276480' },
  { name: '浙江大学(玉泉校区)', address: '浙大路38号', district: '西湖区', location: '120.124580,30.263420' },
  { name: '杭州东站', address: '天城路1号', district: '上城区', location: '120.212600,30.290850' },
  { name: '湖滨银泰in77', address: '东坡路7号', district: '上城区', location: '120.163520,30.257880' },
  { name: '武林广场', address: '体育场路与延安路交叉口', district: '拱墅区', location: '120.164620,30.272970' },
  { name: '西溪湿地', address: '天目山路518号', district: '西湖区', location: '120.061470,30.272120' },
  { name: '阿里巴巴西溪园区', address: '文一西路969号', district: '余杭区', location: '120.026210,30.279500' },
  { name: '未来科技城', address: '文一西路1818号', district: '余杭区', location: '119.991230,30.282270' },
  { name: '滨江区政府', address: '江汉路1515号', district: '滨江区', location: '120.211060,30.208430' },
  { name: '星光大道', address: '江南大道228号', district: '滨江区', location: '120.208420,30.209550' },
  { name: '黄龙体育中心', address: '黄龙路1号', district: '西湖区', location: '120.142530,30.268310' },
  { name: '运河天地', address: '小河路488号', district: '拱墅区', location: '120.150180,30.312740' },
  { name: '城西银泰城', address: '丰潭路380号', district: '拱墅区', location: '120.114430,30.300120' },
  { name: '翠苑小区', address: '文二西路翠苑一区', district: '西湖区', location: '120.123640,30.284610' },
  { name: '万象城', address: '富春路701号', district: '上城区', location: '120.212940,30.251640' },
]
