// The personal-data information notice of the station's operating company, as the company
// supplies it. Each line break starts a new line on screen.
export const privacyNoticeText = `                    KUVRA MEDYA YAYINCILIK ANONİM ŞİRKETİ
KİŞİSEL VERİLERİN İŞLENMESİNE İLİŞKİN AYDINLATMA METNİ
Veri Sorumlusu: Kuvra Medya Yayıncılık Anonim Şirketi
          Mavi Dalga Sokak No: 7, Kuvra Yayın Merkezi, Işıklar Mahallesi, 34000 Şişli / İstanbul

GİRİŞ
Kuvra Medya Yayıncılık Anonim Şirketi ("Şirket") olarak, 6698 sayılı Kişisel Verilerin Korunması Kanunu ("KVKK" veya "Kanun") kapsamında veri sorumlusu sıfatıyla, kişisel verilerinizin hukuka ve dürüstlük kurallarına uygun olarak işlenmesine ve korunmasına büyük önem veriyoruz.
Bu aydınlatma metni, Kanun'un 10. maddesi ile Aydınlatma Yükümlülüğünün Yerine Getirilmesinde Uyulacak Usul ve Esaslar Hakkında Tebliğ uyarınca; hangi kişisel verilerinizin, hangi amaçlarla ve hangi hukuki sebeplere dayanılarak işlendiğini, kimlere aktarılabileceğini, hangi yöntemlerle toplandığını ve Kanun'dan doğan haklarınızı nasıl kullanabileceğinizi açıklamak amacıyla hazırlanmıştır.
Bu metinde geçen "kişisel veri", kimliği belirli veya belirlenebilir gerçek kişiye ilişkin her türlü bilgiyi; "kişisel verilerin işlenmesi", kişisel verilerin tamamen veya kısmen otomatik olan ya da herhangi bir veri kayıt sisteminin parçası olmak kaydıyla otomatik olmayan yollarla elde edilmesi, kaydedilmesi, depolanması, muhafaza edilmesi, değiştirilmesi, yeniden düzenlenmesi, açıklanması, aktarılması, devralınması, elde edilebilir hâle getirilmesi, sınıflandırılması ya da kullanılmasının engellenmesi gibi veriler üzerinde gerçekleştirilen her türlü işlemi; "ilgili kişi" ise kişisel verisi işlenen gerçek kişiyi ifade eder.
Şirketimiz, kişisel verilerinizi Kanun'un 4. maddesinde sayılan ilkelere uygun olarak; hukuka ve dürüstlük kurallarına uygun, doğru ve gerektiğinde güncel, belirli, açık ve meşru amaçlar için, işlendikleri amaçla bağlantılı, sınırlı ve ölçülü biçimde ve ilgili mevzuatta öngörülen veya işlendikleri amaç için gerekli olan süre kadar işler.
Bu metin, Şirketimizle ilişkisi bulunan aşağıdaki kişi gruplarını kapsamaktadır:
Çalışanlar
Çalışan Adayları
Stajyerler
Stajyer Adayları
Potansiyel Ürün veya Hizmet Alıcıları
Tedarikçi Yetkilileri
Tedarikçi Çalışanları
Ziyaretçiler

ÇALIŞANLAR
Şirketimizde görev yapan çalışanlarımızın kişisel verilerinin işlenmesine ilişkin ayrıntılı bilgiler, işe giriş sürecinde kendilerine ayrıca sunulmakta ve şirket içi duyuru panosu ile çalışanlara açık iç iletişim portalında yayımlanmaktadır.
Şirketimizle iş ilişkisi sona ermiş olan eski çalışanlarımız, kişisel verilerine ilişkin her türlü soru ve talepleri için bu metnin "Haklarınızı nasıl kullanabilirsiniz?" başlığı altında belirtilen başvuru kanallarını kullanabilirler.

ÇALIŞAN ADAYLARI
Kimlik Verisi
İşlenen veriler: Ad, soyad, doğum tarihi, doğum yeri, uyruk, cinsiyet, medeni hâl, T.C. kimlik numarası.
İşleme amaçları: Başvurunun değerlendirilmesi, adayın kimliğinin doğrulanması, işe alım süreçlerinin yürütülmesi, iş başvurusuna ilişkin kayıtların tutulması.
İletişim Verisi
İşlenen veriler: Telefon numarası, e-posta adresi, ikamet adresi.
İşleme amaçları: Başvuru süreciyle ilgili adayla iletişime geçilmesi, mülakat ve görüşme davetlerinin iletilmesi, başvurunun sonucu hakkında bilgi verilmesi.
Özlük Verisi
İşlenen veriler: Öz geçmişte yer alan bilgiler, askerlik durumu, sürücü belgesi bilgisi, referans bilgileri, fotoğraf.
İşleme amaçları: Adayın pozisyona uygunluğunun değerlendirilmesi, referans kontrolünün yapılması, işe alım kararının verilmesi.
Mesleki Deneyim Verisi
İşlenen veriler: Eğitim durumu, mezun olunan okullar, diploma ve sertifika bilgileri, yabancı dil bilgisi, önceki iş yerleri, görev unvanları, çalışma süreleri, yetkinlikler.
İşleme amaçları: Adayın mesleki yeterliliğinin ve deneyiminin değerlendirilmesi, uygun pozisyonla eşleştirilmesi, yetenek havuzunun oluşturulması.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Çalışan adaylarının kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "bir sözleşmenin kurulması veya ifasıyla doğrudan doğruya ilgili olması kaydıyla, sözleşmenin taraflarına ait kişisel verilerin işlenmesinin gerekli olması", "veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması" ve "ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla, veri sorumlusunun meşru menfaatleri için veri işlenmesinin zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir. Başvurunun değerlendirilmesinden sonra adayın bilgilerinin ileride açılacak pozisyonlar için yetenek havuzunda saklanması ise yalnızca adayın açık rızasına dayanılarak yapılmaktadır.
Kişisel Verilerin Toplanma Yöntemleri
Çalışan adaylarının kişisel verileri; Şirketimize e-posta veya posta yoluyla iletilen öz geçmişler, kariyer internet siteleri, Şirket internet sitesinde yer alan başvuru formu, yüz yüze veya çevrim içi yapılan mülakatlar ve adayın izniyle başvurulan referanslar aracılığıyla, kısmen otomatik, kısmen de otomatik olmayan yollarla toplanmaktadır.

STAJYERLER
Şirketimizde staj yapan stajyerlerimizin kişisel verilerinin işlenmesine ilişkin ayrıntılı bilgiler, staj başlangıcında kendilerine ayrıca sunulmakta ve şirket içi iletişim portalında yayımlanmaktadır.
Stajı sona ermiş olan eski stajyerlerimiz, kişisel verilerine ilişkin soru ve talepleri için bu metnin "Haklarınızı nasıl kullanabilirsiniz?" başlığı altında belirtilen başvuru kanallarını kullanabilirler.

STAJYER ADAYLARI
Kimlik Verisi
İşlenen veriler: Ad, soyad, doğum tarihi, uyruk, T.C. kimlik numarası.
İşleme amaçları: Staj başvurusunun değerlendirilmesi, adayın kimliğinin doğrulanması, staj kabul süreçlerinin yürütülmesi.
İletişim Verisi
İşlenen veriler: Telefon numarası, e-posta adresi, ikamet adresi.
İşleme amaçları: Başvuru süreciyle ilgili adayla iletişime geçilmesi, görüşme davetlerinin ve başvuru sonucunun iletilmesi.
Özlük Verisi
İşlenen veriler: Öz geçmişte yer alan bilgiler, öğrenci belgesi, okul ve bölüm bilgisi, zorunlu staj yazısı, fotoğraf.
İşleme amaçları: Staj yükümlülüğünün ve süresinin tespit edilmesi, okul ile yapılacak yazışmaların yürütülmesi, adayın staj programına uygunluğunun değerlendirilmesi.
Mesleki Deneyim Verisi
İşlenen veriler: Eğitim bilgileri, not ortalaması, sertifikalar, yabancı dil bilgisi, daha önce yapılan stajlar, ilgi alanları ve yetkinlikler.
İşleme amaçları: Adayın uygun birimle eşleştirilmesi, staj programının planlanması, stajyer seçiminin yapılması.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Stajyer adaylarının kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "bir sözleşmenin kurulması veya ifasıyla doğrudan doğruya ilgili olması kaydıyla, sözleşmenin taraflarına ait kişisel verilerin işlenmesinin gerekli olması", "kanunlarda açıkça öngörülmesi" ve "veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir.
Kişisel Verilerin Toplanma Yöntemleri
Stajyer adaylarının kişisel verileri; e-posta yoluyla iletilen başvurular, Şirket internet sitesindeki başvuru formu, üniversitelerin kariyer merkezleri, yüz yüze veya çevrim içi görüşmeler aracılığıyla, kısmen otomatik, kısmen de otomatik olmayan yollarla toplanmaktadır.

POTANSİYEL ÜRÜN VEYA HİZMET ALICILARI
Kimlik Verisi
İşlenen veriler: Ad, soyad, unvan, temsil edilen kurum veya marka.
İşleme amaçları: Reklam, sponsorluk ve iş birliği taleplerinin değerlendirilmesi, teklif hazırlanması, sözleşme öncesi görüşmelerin yürütülmesi.
İletişim Verisi
İşlenen veriler: Telefon numarası, e-posta adresi, iş adresi.
İşleme amaçları: Talep edilen bilgilerin ve tekliflerin iletilmesi, yayın ve reklam hizmetlerimiz hakkında bilgi verilmesi, görüşme ve toplantıların planlanması.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Potansiyel ürün veya hizmet alıcılarının kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "bir sözleşmenin kurulması veya ifasıyla doğrudan doğruya ilgili olması kaydıyla, sözleşmenin taraflarına ait kişisel verilerin işlenmesinin gerekli olması" ve "ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla, veri sorumlusunun meşru menfaatleri için veri işlenmesinin zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir. Tanıtım amaçlı ticari elektronik iletiler ise yalnızca ilgili kişinin açık rızası ve onayı alınarak gönderilmektedir.
Kişisel Verilerin Toplanma Yöntemleri
Potansiyel ürün veya hizmet alıcılarının kişisel verileri; telefon görüşmeleri, e-posta yazışmaları, Şirket internet sitesindeki iletişim formu, fuar ve etkinliklerde iletilen kartvizitler ve yüz yüze görüşmeler aracılığıyla, kısmen otomatik, kısmen de otomatik olmayan yollarla toplanmaktadır.

TEDARİKÇİ YETKİLİLERİ
Kimlik Verisi
İşlenen veriler: Ad, soyad, unvan, T.C. kimlik numarası, imza örneği, vekâletname veya imza sirküleri bilgileri.
İşleme amaçları: Tedarikçi ile sözleşme kurulması, yetkili kişinin temsil yetkisinin doğrulanması, mal ve hizmet alım süreçlerinin yürütülmesi.
İletişim Verisi
İşlenen veriler: Telefon numarası, e-posta adresi, iş adresi.
İşleme amaçları: Sipariş, teslimat ve faturalama süreçlerine ilişkin iletişimin sağlanması, sözleşmeden doğan bildirimlerin yapılması.
Finansal Veri
İşlenen veriler: Banka adı, şube bilgisi, IBAN numarası, vergi dairesi ve vergi numarası, fatura bilgileri.
İşleme amaçları: Ödemelerin yapılması, finans ve muhasebe işlerinin yürütülmesi, yasal defter ve kayıtların tutulması.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Tedarikçi yetkililerinin kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "kanunlarda açıkça öngörülmesi", "bir sözleşmenin kurulması veya ifasıyla doğrudan doğruya ilgili olması kaydıyla, sözleşmenin taraflarına ait kişisel verilerin işlenmesinin gerekli olması", "veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması" ve "bir hakkın tesisi, kullanılması veya korunması için veri işlemenin zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir.
Kişisel Verilerin Toplanma Yöntemleri
Tedarikçi yetkililerinin kişisel verileri; sözleşmeler, teklif ve sipariş belgeleri, faturalar, e-posta yazışmaları, telefon görüşmeleri ve yüz yüze toplantılar aracılığıyla, kısmen otomatik, kısmen de otomatik olmayan yollarla toplanmaktadır.

TEDARİKÇİ ÇALIŞANLARI
Kimlik Verisi
İşlenen veriler: Ad, soyad, unvan, çalıştığı kurum.
İşleme amaçları: Mal ve hizmet alım süreçlerinin yürütülmesi, Şirket binasına ve stüdyolara giriş izinlerinin düzenlenmesi, iş sağlığı ve güvenliği süreçlerinin yürütülmesi.
İletişim Verisi
İşlenen veriler: Telefon numarası, e-posta adresi.
İşleme amaçları: Hizmetin ifasına ilişkin iletişimin sağlanması, teknik destek ve bakım çalışmalarının koordine edilmesi.
Mesleki Deneyim Verisi
İşlenen veriler: Uzmanlık alanı, mesleki sertifikalar, yetki belgeleri.
İşleme amaçları: Yayın ve verici tesislerinde çalışacak personelin yeterliliğinin tespit edilmesi, iş sağlığı ve güvenliği mevzuatının gerektirdiği yetkinliklerin doğrulanması.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Tedarikçi çalışanlarının kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "kanunlarda açıkça öngörülmesi", "veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması" ve "ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla, veri sorumlusunun meşru menfaatleri için veri işlenmesinin zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir.
Kişisel Verilerin Toplanma Yöntemleri
Tedarikçi çalışanlarının kişisel verileri; bağlı oldukları tedarikçi tarafından iletilen listeler ve belgeler, e-posta yazışmaları, telefon görüşmeleri ve giriş kayıtları aracılığıyla, kısmen otomatik, kısmen de otomatik olmayan yollarla toplanmaktadır.

ZİYARETÇİLER
Kimlik Verisi
İşlenen veriler: Ad, soyad, ziyaret edilen kişi veya birim, ziyaret tarihi ve saati.
İşleme amaçları: Şirket binasının ve stüdyoların fiziksel güvenliğinin sağlanması, ziyaretçi kayıtlarının tutulması, yetkisiz girişlerin önlenmesi.
İletişim Verisi
İşlenen veriler: Telefon numarası.
İşleme amaçları: Ziyaretin planlanması, gerektiğinde ziyaretçiyle iletişime geçilmesi, acil durumlarda bilgi verilmesi.
Kişisel Verilerin İşlenmesinin Hukuki Sebepleri
Ziyaretçilerin kişisel verileri, Kanun'un 5. maddesinin 2. fıkrasında yer alan "veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi için zorunlu olması" ve "ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla, veri sorumlusunun meşru menfaatleri için veri işlenmesinin zorunlu olması" hukuki sebeplerine dayanılarak işlenmektedir.
Kişisel Verilerin Toplanma Yöntemleri
Ziyaretçilerin kişisel verileri; Şirket girişindeki ziyaretçi kayıt defteri ve güvenlik görevlilerinin tuttuğu kayıtlar aracılığıyla, otomatik olmayan yollarla toplanmaktadır.

ŞİRKETİMİZİN KİŞİSEL VERİLERE İLİŞKİN GENEL POLİTİKASI
Kişisel verileriniz kimlere ve hangi amaçlarla aktarılabilir?
Kişisel verileriniz, yukarıda belirtilen amaçların gerçekleştirilmesi için gerekli olduğu ölçüde ve Kanun'un 8. ve 9. maddelerinde öngörülen şartlara uygun olarak aşağıdaki alıcı gruplarına aktarılabilir:
Kanunen yetkili kamu kurum ve kuruluşlarına: Radyo ve Televizyon Üst Kurulu, Sosyal Güvenlik Kurumu, vergi daireleri, Türkiye İş Kurumu ve benzeri kurumlara, ilgili mevzuattan doğan bildirim ve raporlama yükümlülüklerinin yerine getirilmesi amacıyla;
Yargı mercilerine ve icra dairelerine: Hukuki uyuşmazlıkların çözümü ve yasal taleplerin karşılanması amacıyla;
Hizmet aldığımız iş ortaklarına ve tedarikçilere: Bilgi teknolojileri, barındırma, yayın altyapısı, muhasebe, hukuk danışmanlığı, bağımsız denetim, iş sağlığı ve güvenliği hizmetlerinin yürütülmesi amacıyla ve yalnızca hizmetin gerektirdiği ölçüde;
Bankalara ve ödeme kuruluşlarına: Ödemelerin gerçekleştirilmesi ve finansal işlemlerin yürütülmesi amacıyla;
Staj yapılan okullara: Stajın değerlendirilmesi ve staj yükümlülüğüne ilişkin yazışmaların yürütülmesi amacıyla.
Aktarılan kişisel veriler, alıcının görevini yerine getirmesi için gereken verilerle sınırlı tutulur. Hizmet aldığımız iş ortakları ve tedarikçilerle yapılan sözleşmelerde, kişisel verilerin gizliliğinin ve güvenliğinin sağlanmasına ilişkin yükümlülüklere yer verilir; bu kişiler aktarılan verileri Şirketimizin talimatları dışında ve kendi amaçları için kullanamaz.
Kişisel verileriniz yurt dışına aktarılmamaktadır. Yurt dışına aktarım gerekmesi hâlinde bu aktarım yalnızca Kanun'un 9. maddesinde öngörülen şartlar sağlanarak gerçekleştirilecek ve ilgili kişiler ayrıca bilgilendirilecektir.
Kişisel verileriniz ne kadar süre saklanır?
Kişisel verileriniz, işlendikleri amacın gerektirdiği süre boyunca ve ilgili mevzuatta öngörülen zamanaşımı ile saklama sürelerine uygun olarak saklanır. Bu sürelerin sona ermesinin ardından kişisel verileriniz, Şirketimizin kişisel veri saklama ve imha politikası uyarınca silinir, yok edilir veya anonim hâle getirilir.
İşe alınmayan çalışan adaylarının ve stajyer adaylarının verileri, başvurunun sonuçlanmasından itibaren en fazla iki yıl; açık rıza verilmişse yetenek havuzunda bu süre boyunca saklanır.
Tedarikçi yetkililerine ve tedarikçi çalışanlarına ait veriler, sözleşmenin sona ermesinden itibaren Türk Borçlar Kanunu ve Türk Ticaret Kanunu'nda öngörülen süreler boyunca, on yılı aşmamak üzere saklanır.
Potansiyel ürün veya hizmet alıcılarına ait veriler, son görüşme tarihinden itibaren iki yıl saklanır.
Ziyaretçi kayıtları, ziyaret tarihinden itibaren bir yıl saklanır.
Bir uyuşmazlığın ortaya çıkması veya bir hakkın korunması için gerekli olması hâlinde, ilgili veriler uyuşmazlık kesin olarak sonuçlanıncaya ve yasal zamanaşımı süresi doluncaya kadar saklanabilir.
Saklama süresi dolan kişisel veriler, en geç altı aylık periyodik imha dönemlerinde silinir, yok edilir veya anonim hâle getirilir; bu işlemlere ilişkin kayıtlar en az üç yıl süreyle saklanır.
KVKK kapsamında haklarınız nelerdir?
Kanun'un 11. maddesi uyarınca veri sorumlusuna başvurarak;
Kişisel verilerinizin işlenip işlenmediğini öğrenme,
Kişisel verileriniz işlenmişse buna ilişkin bilgi talep etme,
Kişisel verilerinizin işlenme amacını ve bunların amacına uygun kullanılıp kullanılmadığını öğrenme,
Yurt içinde veya yurt dışında kişisel verilerinizin aktarıldığı üçüncü kişileri bilme,
Kişisel verilerinizin eksik veya yanlış işlenmiş olması hâlinde bunların düzeltilmesini isteme ve bu kapsamda yapılan işlemin kişisel verilerinizin aktarıldığı üçüncü kişilere bildirilmesini isteme,
Kanun ve ilgili diğer kanun hükümlerine uygun olarak işlenmiş olmasına rağmen, işlenmesini gerektiren sebeplerin ortadan kalkması hâlinde kişisel verilerinizin silinmesini veya yok edilmesini isteme ve bu kapsamda yapılan işlemin kişisel verilerinizin aktarıldığı üçüncü kişilere bildirilmesini isteme,
İşlenen verilerin münhasıran otomatik sistemler vasıtasıyla analiz edilmesi suretiyle aleyhinize bir sonucun ortaya çıkmasına itiraz etme,
Kişisel verilerinizin kanuna aykırı olarak işlenmesi sebebiyle zarara uğramanız hâlinde zararın giderilmesini talep etme haklarına sahipsiniz.
Haklarınızı nasıl kullanabilirsiniz?
Yukarıda sayılan haklarınıza ilişkin taleplerinizi, Veri Sorumlusuna Başvuru Usul ve Esasları Hakkında Tebliğ uyarınca yazılı olarak veya Kişisel Verileri Koruma Kurulunun belirlediği diğer yöntemlerle Şirketimize iletebilirsiniz. Başvurunuzu aşağıdaki yollardan biriyle yapabilirsiniz:
Islak imzalı bir dilekçe ile Mavi Dalga Sokak No: 7, Kuvra Yayın Merkezi, Işıklar Mahallesi, 34000 Şişli / İstanbul adresine posta veya noter aracılığıyla göndererek,
Kimliğinizi gösterir geçerli bir belge ile aynı adrese bizzat başvurarak,
Kayıtlı elektronik posta (KEP) adresinizden kuvramedya@kuvra.kep.tr adresine güvenli elektronik imza veya mobil imza ile imzalanmış bir dilekçe göndererek,
Daha önce Şirketimize bildirdiğiniz ve sistemlerimizde kayıtlı bulunan e-posta adresinizden kvkk@kuvraradyo.com.tr adresine e-posta göndererek.
Başvurunuzda aşağıdaki bilgilerin bulunması zorunludur:
Adınız, soyadınız ve başvuru yazılı ise imzanız,
Türkiye Cumhuriyeti vatandaşları için T.C. kimlik numaranız, yabancılar için uyruğunuz, pasaport numaranız veya varsa kimlik numaranız,
Tebligata esas yerleşim yeri veya iş yeri adresiniz,
Varsa bildirime esas elektronik posta adresiniz, telefon ve faks numaranız,
Talep konunuz.
Talebinize ilişkin bilgi ve belgeler başvurunuza eklenmelidir. Başvurunun ilgili kişi dışında bir temsilci tarafından yapılması hâlinde, temsil yetkisini gösteren noter onaylı vekâletname başvuruya eklenmelidir. Başvuruda yer alan bilgilerin eksik veya doğru olmaması hâlinde Şirketimiz, başvuru sahibinden bu bilgileri tamamlamasını veya düzeltmesini isteyebilir.
Kişisel verilerinizin yetkisiz kişilere açıklanmasını önlemek amacıyla Şirketimiz, başvuru sahibinin ilgili kişi olup olmadığını doğrulamak için ek bilgi veya belge talep edebilir. Başvurunuzun Türkçe yapılması ve her talep için açık ve anlaşılır bir biçimde ayrı ayrı belirtilmesi, talebinizin daha hızlı sonuçlandırılmasını sağlar.
Başvurunuz ne kadar sürede cevaplanır?
Şirketimiz, başvurunuzdaki talepleri niteliğine göre en kısa sürede ve en geç otuz gün içinde ücretsiz olarak sonuçlandırır. Ancak işlemin ayrıca bir maliyet gerektirmesi hâlinde, Kişisel Verileri Koruma Kurulunca belirlenen tarifedeki ücret alınabilir. Başvurunuz kabul edilirse gereği yerine getirilir; reddedilirse ret gerekçesi açıklanır. Yanıt, başvurunuzu yaptığınız yolla veya başvurunuzda belirttiğiniz adrese yazılı ya da elektronik ortamda iletilir.
Otuz günlük süre, başvurunuzun Şirketimize ulaştığı tarihten itibaren işlemeye başlar. Başvurunun Şirketimizin hatasından kaynaklanması hâlinde alınan ücret başvuru sahibine iade edilir.
Başvurunuzun reddedilmesi, verilen cevabı yetersiz bulmanız veya süresi içinde başvurunuza cevap verilmemesi hâllerinde; cevabı öğrendiğiniz tarihten itibaren otuz gün ve her hâlde başvuru tarihinden itibaren altmış gün içinde Kişisel Verileri Koruma Kuruluna şikâyette bulunabilirsiniz.

AYDINLATMA METNİNİN GEÇERLİLİĞİ VE DEĞİŞİKLİKLER
Bu aydınlatma metni, yayımlandığı tarihte yürürlüğe girmiştir. Şirketimiz, mevzuatta veya kişisel veri işleme faaliyetlerinde meydana gelebilecek değişikliklere bağlı olarak bu metni güncelleme hakkını saklı tutar.
Metinde yapılan değişiklikler, güncel metnin Şirketimizin internet sitesinde ve Kuvra Radyo uygulamasında yayımlanmasıyla birlikte yürürlüğe girer. Güncel metne her zaman bu sayfadan ulaşabilirsiniz. Önemli değişiklikler, uygun araçlarla ilgili kişilere ayrıca duyurulur.
Bu aydınlatma metni ile Kanun ve ilgili mevzuat hükümleri arasında bir çelişki bulunması hâlinde, Kanun ve ilgili mevzuat hükümleri uygulanır.
Son güncelleme: 1 Ocak 2026
Kuvra Medya Yayıncılık Anonim Şirketi


`;
