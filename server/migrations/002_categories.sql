-- The marketplace's fixed category list, shared by products, auctions and posts.
INSERT INTO categories (name, slug, description, sort_order) VALUES
  ('디지털기기', 'digital', '휴대폰, 노트북, 태블릿, 카메라', 1),
  ('가전제품', 'appliances', '냉장고, 세탁기, 청소기, 주방가전', 2),
  ('가구/인테리어', 'furniture', '책상, 의자, 수납, 조명', 3),
  ('의류', 'clothing', '남성·여성 의류', 4),
  ('패션잡화', 'accessories', '가방, 신발, 시계, 액세서리', 5),
  ('도서', 'books', '책, 교재, 만화', 6),
  ('스포츠/레저', 'sports', '운동기구, 캠핑, 자전거', 7),
  ('취미/게임', 'hobby', '게임기, 악기, 피규어', 8),
  ('뷰티/미용', 'beauty', '화장품, 미용기기', 9),
  ('유아동', 'kids', '유아용품, 장난감', 10),
  ('반려동물용품', 'pets', '사료, 장난감, 이동장', 11),
  ('기타', 'etc', '그 밖의 물품', 12);
