-- Demo data: the town of Sonapur with three service areas and fifteen restaurants and home
-- kitchens. Ids are fixed so that rows stay the same on every reset.
--
-- Positions (town centre 26.12000, 91.97000): the in-town kitchens lie within 4 km of the
-- centre; Highway Dhaba 37 lies 7 km east. From the centre every in-town kitchen is within
-- the standard range (INSTANT) and the dhaba within the outer range (MANUAL). Sample points:
--   26.12000, 91.88987  8 km west of the centre: MANUAL for the town's kitchens
--   26.12000, 91.80974  16 km west: TOO_FAR, still inside the delivery region
--   26.12000, 92.18034  21 km east: outside the delivery region (20 km around the centre),
--                       though only 14 km from Highway Dhaba 37

update private.settings
set region_name = 'Sonapur', region_lat = 26.12000, region_lng = 91.97000, region_radius_m = 20000
where id;

insert into private.service_areas (id, name, latitude, longitude, radius_m) values
  ('a1000000-0000-4000-8000-000000000001', 'Sonapur Bazaar', 26.12000, 91.97000, 1000),
  ('a1000000-0000-4000-8000-000000000002', 'College Para', 26.13439, 91.97501, 800),
  ('a1000000-0000-4000-8000-000000000003', 'Tepesia', 26.10831, 91.95197, 900);

insert into private.restaurants (
  id, name, area_id, city, is_listed, is_open, cuisine_types, rating, rating_count,
  delivery_time_min, delivery_time_max, minimum_order_amount, latitude, longitude, logo_path,
  street_address, contact_phone
) values
  ('b1000000-0000-4000-8000-000000000001', 'Momo Corner', 'a1000000-0000-4000-8000-000000000001',
   'Sonapur', true, true, '{Tibetan,Chinese}', 4.6, 212, 20, 30, 0, 26.12090, 91.97250,
   'logos/momo-corner.png', 'Shop 3, Bazaar Road', '9864000101'),
  ('b1000000-0000-4000-8000-000000000002', 'Biryani House', 'a1000000-0000-4000-8000-000000000001',
   'Sonapur', true, true, '{Mughlai,Biryani}', 4.4, 356, 30, 45, 0, 26.12180, 91.96649,
   'logos/biryani-house.png', 'Near Sonapur Bus Stand', '9864000102'),
  ('b1000000-0000-4000-8000-000000000003', 'Annapurna Thali Ghar', 'a1000000-0000-4000-8000-000000000001',
   'Sonapur', true, true, '{"North Indian",Thali}', 4.2, 98, 25, 40, 0, 26.11685, 91.97401,
   'logos/annapurna-thali-ghar.png', 'Temple Road', '9864000103'),
  ('b1000000-0000-4000-8000-000000000004', 'Punjabi Tadka Dhaba', 'a1000000-0000-4000-8000-000000000002',
   'Sonapur', true, true, '{"North Indian",Punjabi,Chinese}', 4.1, 143, 30, 40, 0, 26.13349, 91.97601,
   'logos/punjabi-tadka-dhaba.png', 'College Road', '9864000104'),
  ('b1000000-0000-4000-8000-000000000005', 'Chips & Co', 'a1000000-0000-4000-8000-000000000002',
   'Sonapur', true, true, '{Snacks,"Fast Food"}', 4.0, 57, 15, 25, 0, 26.13529, 91.97300,
   'logos/chips-and-co.png', 'Opposite College Gate', '9864000105'),
  ('b1000000-0000-4000-8000-000000000006', 'Maa''s Home Kitchen', 'a1000000-0000-4000-8000-000000000003',
   'Sonapur', true, true, '{Assamese,"Home Style"}', null, 0, 35, 50, 0, 26.10876, 91.95297,
   null, 'Tepesia Lane 2', '9864000106'),
  ('b1000000-0000-4000-8000-000000000007', 'Golden Dragon', 'a1000000-0000-4000-8000-000000000003',
   'Sonapur', true, true, '{Chinese}', 3.9, 77, 25, 35, 0, 26.11011, 91.94897,
   'logos/golden-dragon.png', 'Stadium Road', '9864000107'),
  ('b1000000-0000-4000-8000-000000000008', 'Night Owl Cafe', 'a1000000-0000-4000-8000-000000000002',
   'Sonapur', true, false, '{Cafe,"Fast Food"}', 4.3, 64, 20, 30, 0, 26.13709, 91.97801,
   'logos/night-owl-cafe.png', 'College Road', '9864000108'),
  ('b1000000-0000-4000-8000-000000000009', 'Royal Feast Caterers', null,
   'Sonapur', true, true, '{Mughlai,"North Indian"}', 4.5, 41, 45, 60, 500, 26.09752, 91.98502,
   'logos/royal-feast-caterers.png', 'Digaru Road', '9864000109'),
  ('b1000000-0000-4000-8000-000000000010', 'Highway Dhaba 37', null,
   'Sonapur', true, true, '{"North Indian",Dhaba}', 4.0, 188, 40, 55, 0, 26.12450, 92.04011,
   'logos/highway-dhaba-37.png', 'NH 37, near the toll plaza', '9864000110'),
  ('b1000000-0000-4000-8000-000000000011', 'Spice Lab Test Kitchen', 'a1000000-0000-4000-8000-000000000001',
   'Sonapur', false, true, '{Biryani}', null, 0, 30, 40, 0, 26.12090, 91.97100,
   'logos/spice-lab.png', 'Bazaar Road', '9864000111'),
  ('b1000000-0000-4000-8000-000000000012', 'Aita''s Pitha Ghar', 'a1000000-0000-4000-8000-000000000003',
   'Sonapur', true, true, '{Assamese,Snacks,Sweets}', 4.8, 0, 30, 45, 0, null, null,
   'logos/aitas-pitha-ghar.png', null, '9864000112'),
  ('b1000000-0000-4000-8000-000000000013', 'Lakeview Bakery', null,
   'Sonapur', true, true, '{Bakery,Cafe}', 4.4, 120, 25, 35, 0, 26.15148, 91.97200,
   'logos/lakeview-bakery.png', 'Lake Road', '9864000113'),
  ('b1000000-0000-4000-8000-000000000014', 'Sweet Home Mishti', 'a1000000-0000-4000-8000-000000000003',
   'Sonapur', true, true, '{Sweets}', 4.7, 301, 20, 30, 0, 26.10561, 91.95498,
   'logos/sweet-home-mishti.png', 'Tepesia Chariali', '9864000114');

-- Categories are listed from the highest display order down.
insert into public.menu_categories (id, restaurant_id, name, display_order) values
  ('c1000000-0000-4000-8000-000000000101', 'b1000000-0000-4000-8000-000000000001', 'Momos', 30),
  ('c1000000-0000-4000-8000-000000000102', 'b1000000-0000-4000-8000-000000000001', 'Noodles & Soups', 20),
  ('c1000000-0000-4000-8000-000000000103', 'b1000000-0000-4000-8000-000000000001', 'Drinks', 10),
  ('c1000000-0000-4000-8000-000000000201', 'b1000000-0000-4000-8000-000000000002', 'Biryani', 30),
  ('c1000000-0000-4000-8000-000000000202', 'b1000000-0000-4000-8000-000000000002', 'Curries', 20),
  ('c1000000-0000-4000-8000-000000000203', 'b1000000-0000-4000-8000-000000000002', 'Sides & Desserts', 10),
  ('c1000000-0000-4000-8000-000000000301', 'b1000000-0000-4000-8000-000000000003', 'Thalis', 20),
  ('c1000000-0000-4000-8000-000000000302', 'b1000000-0000-4000-8000-000000000003', 'Extras', 10),
  ('c1000000-0000-4000-8000-000000000401', 'b1000000-0000-4000-8000-000000000004', 'Starters', 40),
  ('c1000000-0000-4000-8000-000000000402', 'b1000000-0000-4000-8000-000000000004', 'Main Course', 30),
  ('c1000000-0000-4000-8000-000000000403', 'b1000000-0000-4000-8000-000000000004', 'Breads', 20),
  ('c1000000-0000-4000-8000-000000000404', 'b1000000-0000-4000-8000-000000000004', 'Chinese', 10),
  ('c1000000-0000-4000-8000-000000000501', 'b1000000-0000-4000-8000-000000000005', 'Chips & Fries', 20),
  ('c1000000-0000-4000-8000-000000000502', 'b1000000-0000-4000-8000-000000000005', 'Burgers', 10),
  ('c1000000-0000-4000-8000-000000000503', 'b1000000-0000-4000-8000-000000000005', 'Shakes', null),
  ('c1000000-0000-4000-8000-000000000701', 'b1000000-0000-4000-8000-000000000007', 'Noodles & Rice', 20),
  ('c1000000-0000-4000-8000-000000000702', 'b1000000-0000-4000-8000-000000000007', 'Starters', 10),
  ('c1000000-0000-4000-8000-000000000801', 'b1000000-0000-4000-8000-000000000008', 'Coffee', 20),
  ('c1000000-0000-4000-8000-000000000802', 'b1000000-0000-4000-8000-000000000008', 'Bites', 10),
  ('c1000000-0000-4000-8000-000000000901', 'b1000000-0000-4000-8000-000000000009', 'Party Packs', 20),
  ('c1000000-0000-4000-8000-000000000902', 'b1000000-0000-4000-8000-000000000009', 'Curries & Breads', 10),
  ('c1000000-0000-4000-8000-000000001001', 'b1000000-0000-4000-8000-000000000010', 'Dhaba Specials', 10),
  ('c1000000-0000-4000-8000-000000001101', 'b1000000-0000-4000-8000-000000000011', 'Trial Menu', 10),
  ('c1000000-0000-4000-8000-000000001301', 'b1000000-0000-4000-8000-000000000013', 'Cakes & Pastries', 20),
  ('c1000000-0000-4000-8000-000000001302', 'b1000000-0000-4000-8000-000000000013', 'Savouries', 10),
  ('c1000000-0000-4000-8000-000000001401', 'b1000000-0000-4000-8000-000000000014', 'Mishti', 10);

-- Items are listed from the highest display order down; those without a category appear
-- under "More". Maa's Home Kitchen and Aita's Pitha Ghar have no categories at all.
insert into public.menu_items (
  id, restaurant_id, category_id, name, description, price, is_vegetarian, is_available,
  photo_path, display_order
) values
  -- Momo Corner
  ('d1000000-0000-4000-8000-000000000101', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000101',
   'Steamed Chicken Momo', 'Eight momos with tomato and sesame chutney.', 120, false, true, 'dishes/steamed-chicken-momo.png', 50),
  ('d1000000-0000-4000-8000-000000000102', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000101',
   'Fried Veg Momo', 'Crisp momos filled with cabbage, carrot and onion.', 100, true, true, 'dishes/fried-veg-momo.png', 40),
  ('d1000000-0000-4000-8000-000000000103', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000101',
   'Pork Sha Phaley', 'Fried Tibetan bread filled with spiced minced pork.', 160, false, true, null, 30),
  ('d1000000-0000-4000-8000-000000000104', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000102',
   'Chicken Thukpa', 'Noodle soup with chicken and greens.', 140, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000000105', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000102',
   'Chicken Chowmein', null, 130, false, true, 'dishes/chicken-chowmein.png', 10),
  ('d1000000-0000-4000-8000-000000000106', 'b1000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000103',
   'Lemon Tea', null, 30, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000107', 'b1000000-0000-4000-8000-000000000001', null,
   'Extra Sesame Chutney', null, 10, true, true, null, null),
  -- Biryani House
  ('d1000000-0000-4000-8000-000000000201', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000201',
   'Chicken Biryani', 'Dum biryani with a boiled egg and potato.', 220, false, true, 'dishes/chicken-biryani.png', 30),
  ('d1000000-0000-4000-8000-000000000202', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000201',
   'Mutton Biryani', 'Slow-cooked with tender mutton. Back next week.', 320, false, false, null, 20),
  ('d1000000-0000-4000-8000-000000000203', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000201',
   'Veg Biryani', null, 180, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000204', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000202',
   'Chicken Korma', 'Mild curry of yoghurt, cashew and onion.', 240, false, true, null, 10),
  ('d1000000-0000-4000-8000-000000000205', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000203',
   'Raita', null, 40, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000000206', 'b1000000-0000-4000-8000-000000000002', 'c1000000-0000-4000-8000-000000000203',
   'Firni', 'Chilled rice pudding with cardamom.', 60, true, true, null, 10),
  -- Annapurna Thali Ghar
  ('d1000000-0000-4000-8000-000000000301', 'b1000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000301',
   'Vegetable Thali', 'Rice, two rotis, dal, two sabzis, salad and papad.', 150, true, true, 'dishes/vegetable-thali.png', 30),
  ('d1000000-0000-4000-8000-000000000302', 'b1000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000301',
   'Chicken Thali', 'The full thali with chicken curry.', 220, false, true, 'dishes/chicken-thali.png', 20),
  ('d1000000-0000-4000-8000-000000000303', 'b1000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000301',
   'Fish Thali', 'With rohu fish curry.', 240, false, true, null, 10),
  ('d1000000-0000-4000-8000-000000000304', 'b1000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000302',
   'Extra Roti', null, 10, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000000305', 'b1000000-0000-4000-8000-000000000003', 'c1000000-0000-4000-8000-000000000302',
   'Sweet Lassi', null, 50, true, true, null, 10),
  -- Punjabi Tadka Dhaba
  ('d1000000-0000-4000-8000-000000000401', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000401',
   'Paneer Tikka', 'Cottage cheese cubes from the tandoor.', 210, true, true, 'dishes/paneer-tikka.png', 20),
  ('d1000000-0000-4000-8000-000000000402', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000401',
   'Chicken Tikka', null, 250, false, true, null, 10),
  ('d1000000-0000-4000-8000-000000000403', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000402',
   'Dal Makhani', 'Black lentils simmered overnight with butter.', 170, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000000404', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000402',
   'Paneer Butter Masala', null, 220, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000405', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000403',
   'Butter Naan', null, 40, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000406', 'b1000000-0000-4000-8000-000000000004', 'c1000000-0000-4000-8000-000000000404',
   'Veg Hakka Noodles', null, 140, true, true, null, 10),
  -- Chips & Co
  ('d1000000-0000-4000-8000-000000000501', 'b1000000-0000-4000-8000-000000000005', 'c1000000-0000-4000-8000-000000000501',
   'Masala Chips', 'Potato chips tossed in chaat masala.', 80, true, true, 'dishes/masala-chips.png', 30),
  ('d1000000-0000-4000-8000-000000000502', 'b1000000-0000-4000-8000-000000000005', 'c1000000-0000-4000-8000-000000000501',
   'Peri Peri Fries', null, 100, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000000503', 'b1000000-0000-4000-8000-000000000005', 'c1000000-0000-4000-8000-000000000502',
   'Veg Burger', null, 110, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000504', 'b1000000-0000-4000-8000-000000000005', 'c1000000-0000-4000-8000-000000000503',
   'Cold Coffee', null, 90, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000505', 'b1000000-0000-4000-8000-000000000005', null,
   'Chip Butty', 'Hot chips in a buttered bun.', 90, true, true, 'dishes/chip-butty.png', 10),
  -- Maa's Home Kitchen
  ('d1000000-0000-4000-8000-000000000601', 'b1000000-0000-4000-8000-000000000006', null,
   'Fish Tenga', 'Sour fish curry with tomato and lemon.', 180, false, true, null, 50),
  ('d1000000-0000-4000-8000-000000000602', 'b1000000-0000-4000-8000-000000000006', null,
   'Aloo Pitika', 'Mashed potato with mustard oil, onion and chilli.', 60, true, true, null, 40),
  ('d1000000-0000-4000-8000-000000000603', 'b1000000-0000-4000-8000-000000000006', null,
   'Duck Curry', null, 280, false, true, null, 30),
  ('d1000000-0000-4000-8000-000000000604', 'b1000000-0000-4000-8000-000000000006', null,
   'Steamed Rice', null, 40, true, true, null, 20),
  -- Golden Dragon
  ('d1000000-0000-4000-8000-000000000701', 'b1000000-0000-4000-8000-000000000007', 'c1000000-0000-4000-8000-000000000701',
   'Veg Chowmein', null, 110, true, true, null, 30),
  ('d1000000-0000-4000-8000-000000000702', 'b1000000-0000-4000-8000-000000000007', 'c1000000-0000-4000-8000-000000000701',
   'Egg Fried Rice', null, 130, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000000703', 'b1000000-0000-4000-8000-000000000007', 'c1000000-0000-4000-8000-000000000702',
   'Chilli Chicken', 'Dry, with capsicum and spring onion.', 200, false, true, 'dishes/chilli-chicken.png', 20),
  ('d1000000-0000-4000-8000-000000000704', 'b1000000-0000-4000-8000-000000000007', 'c1000000-0000-4000-8000-000000000702',
   'Veg Manchurian', null, 150, true, true, null, 10),
  -- Night Owl Cafe (closed)
  ('d1000000-0000-4000-8000-000000000801', 'b1000000-0000-4000-8000-000000000008', 'c1000000-0000-4000-8000-000000000801',
   'Cappuccino', null, 90, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000802', 'b1000000-0000-4000-8000-000000000008', 'c1000000-0000-4000-8000-000000000802',
   'Club Sandwich', null, 150, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000000803', 'b1000000-0000-4000-8000-000000000008', 'c1000000-0000-4000-8000-000000000802',
   'Chocolate Brownie', null, 80, true, true, null, 10),
  -- Royal Feast Caterers (minimum order 500)
  ('d1000000-0000-4000-8000-000000000901', 'b1000000-0000-4000-8000-000000000009', 'c1000000-0000-4000-8000-000000000901',
   'Chicken Biryani Family Pack', 'Serves four.', 650, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000000902', 'b1000000-0000-4000-8000-000000000009', 'c1000000-0000-4000-8000-000000000901',
   'Veg Pulao Family Pack', 'Serves four.', 520, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000000903', 'b1000000-0000-4000-8000-000000000009', 'c1000000-0000-4000-8000-000000000902',
   'Mutton Rogan Josh', null, 380, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000000904', 'b1000000-0000-4000-8000-000000000009', 'c1000000-0000-4000-8000-000000000902',
   'Shahi Paneer', null, 260, true, true, null, 10),
  -- Highway Dhaba 37
  ('d1000000-0000-4000-8000-000000001001', 'b1000000-0000-4000-8000-000000000010', 'c1000000-0000-4000-8000-000000001001',
   'Dal Tadka', null, 140, true, true, null, 30),
  ('d1000000-0000-4000-8000-000000001002', 'b1000000-0000-4000-8000-000000000010', 'c1000000-0000-4000-8000-000000001001',
   'Dhaba Chicken Curry', 'Rustic curry cooked on a wood fire.', 230, false, true, null, 20),
  ('d1000000-0000-4000-8000-000000001003', 'b1000000-0000-4000-8000-000000000010', 'c1000000-0000-4000-8000-000000001001',
   'Tandoori Roti', null, 15, true, true, null, 10),
  -- Spice Lab Test Kitchen (unlisted)
  ('d1000000-0000-4000-8000-000000001101', 'b1000000-0000-4000-8000-000000000011', 'c1000000-0000-4000-8000-000000001101',
   'Trial Hyderabadi Biryani', null, 250, false, true, null, 10),
  -- Aita's Pitha Ghar (no position)
  ('d1000000-0000-4000-8000-000000001201', 'b1000000-0000-4000-8000-000000000012', null,
   'Til Pitha', 'Rice rolls filled with sesame and jaggery.', 60, true, true, null, 30),
  ('d1000000-0000-4000-8000-000000001202', 'b1000000-0000-4000-8000-000000000012', null,
   'Narikol Laru', null, 50, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000001203', 'b1000000-0000-4000-8000-000000000012', null,
   'Ghila Pitha', null, 70, true, true, null, 10),
  -- Lakeview Bakery
  ('d1000000-0000-4000-8000-000000001301', 'b1000000-0000-4000-8000-000000000013', 'c1000000-0000-4000-8000-000000001301',
   'Black Forest Pastry', null, 70, true, true, 'dishes/black-forest-pastry.png', 20),
  ('d1000000-0000-4000-8000-000000001302', 'b1000000-0000-4000-8000-000000000013', 'c1000000-0000-4000-8000-000000001301',
   'Plum Cake (500 g)', null, 250, true, true, null, 10),
  ('d1000000-0000-4000-8000-000000001303', 'b1000000-0000-4000-8000-000000000013', 'c1000000-0000-4000-8000-000000001302',
   'Chicken Puff', null, 45, false, true, null, 10),
  -- Sweet Home Mishti
  ('d1000000-0000-4000-8000-000000001401', 'b1000000-0000-4000-8000-000000000014', 'c1000000-0000-4000-8000-000000001401',
   'Rasgulla (2 pcs)', null, 40, true, true, null, 30),
  ('d1000000-0000-4000-8000-000000001402', 'b1000000-0000-4000-8000-000000000014', 'c1000000-0000-4000-8000-000000001401',
   'Mishti Doi', 'Sweet set curd in a clay pot.', 50, true, true, 'dishes/mishti-doi.png', 20),
  ('d1000000-0000-4000-8000-000000001403', 'b1000000-0000-4000-8000-000000000014', 'c1000000-0000-4000-8000-000000001401',
   'Sandesh', null, 60, true, true, null, 10);

-- Nani's Rasoi, a home kitchen in College Para whose name, menu and address are written as the
-- town writes them: Devanagari and Bengali beside English, curly quotes, dashes, "₹" and an
-- emoji. Its name sorts between Night Owl Cafe and Momo Corner, and from every sample point
-- other kitchens stay nearer.
insert into private.restaurants (
  id, name, area_id, city, is_listed, is_open, cuisine_types, rating, rating_count,
  delivery_time_min, delivery_time_max, minimum_order_amount, latitude, longitude, logo_path,
  street_address, contact_phone
) values
  ('b1000000-0000-4000-8000-000000000015', 'Nani’s Rasoi (नानी की रसोई)', 'a1000000-0000-4000-8000-000000000002',
   'Sonapur', true, true, '{"North Indian","Home Style"}', 4.5, 23, 25, 35, 0, 26.13600, 91.97700,
   null, 'Gali No. 2, College Para — behind the “Shiv Mandir”', '9864000115');

insert into public.menu_categories (id, restaurant_id, name, display_order) values
  ('c1000000-0000-4000-8000-000000001501', 'b1000000-0000-4000-8000-000000000015', 'Nani’s Specials — ख़ास', 10);

insert into public.menu_items (
  id, restaurant_id, category_id, name, description, price, is_vegetarian, is_available,
  photo_path, display_order
) values
  ('d1000000-0000-4000-8000-000000001501', 'b1000000-0000-4000-8000-000000000015', 'c1000000-0000-4000-8000-000000001501',
   'Aloo Paratha (आलू पराठा)', 'Two parathas stuffed with spiced potato, with curd and “Nani’s own” mango pickle. An extra paratha is ₹30.', 90, true, true, null, 30),
  ('d1000000-0000-4000-8000-000000001502', 'b1000000-0000-4000-8000-000000000015', 'c1000000-0000-4000-8000-000000001501',
   'Rajma Chawal — राजमा चावल', 'Kidney beans in an onion–tomato gravy, over steamed rice.', 140, true, true, null, 20),
  ('d1000000-0000-4000-8000-000000001503', 'b1000000-0000-4000-8000-000000000015', 'c1000000-0000-4000-8000-000000001501',
   'Shorshe Ilish (সর্ষে ইলিশ)', 'Hilsa in mustard gravy, the Bengali way.', 320, false, true, null, 10),
  ('d1000000-0000-4000-8000-000000001504', 'b1000000-0000-4000-8000-000000000015', null,
   'Adrak Chai ☕', null, 25.50, true, true, null, 10);
